// The theme mode preference and how it picks a theme: light, dark, or whatever the platform's
// colour scheme currently is.
import type { Brightness } from './app_theme_data.ts';

export type ThemeMode = 'light' | 'dark' | 'system';

export const themeModes: readonly ThemeMode[] = ['light', 'dark', 'system'];

export function isThemeMode(value: string): value is ThemeMode {
  return (themeModes as readonly string[]).includes(value);
}

/** The brightness to draw with, given the platform's current colour scheme. */
export function resolveThemeMode(mode: ThemeMode, platformBrightness: Brightness): Brightness {
  return mode === 'system' ? platformBrightness : mode;
}
