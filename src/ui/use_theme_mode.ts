// The brightness the app draws with: the chosen theme mode, or, for "system", the browser's
// `prefers-color-scheme`, followed live as the device switches.
import { useSyncExternalStore } from 'react';
import type { Brightness } from '../core/theme/app_theme_data.ts';
import { resolveThemeMode, type ThemeMode } from '../core/theme/theme_mode.ts';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** The platform's colour scheme now; light where the browser cannot tell. */
export function platformBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

export function useResolvedThemeMode(mode: ThemeMode): Brightness {
  const platform = useSyncExternalStore(subscribe, platformBrightness, () => 'light' as const);
  return resolveThemeMode(mode, platform);
}
