// The theme picker: a bottom sheet with the heading and the three modes. Choosing one closes the
// sheet with it; no entry is marked as current.
import type { ComponentType } from 'react';
import type { ThemeMode } from '../../core/theme/theme_mode.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { IconProps } from '../../ui/icons.tsx';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { showChoiceSheet } from './choice_sheet.tsx';
import { BrightnessAutoIcon, DarkModeIcon, LightModeIcon } from './me_icons.tsx';

const MODES: readonly { mode: ThemeMode; icon: ComponentType<IconProps> }[] = [
  { mode: 'light', icon: LightModeIcon },
  { mode: 'dark', icon: DarkModeIcon },
  { mode: 'system', icon: BrightnessAutoIcon },
];

export function themeModeLabel(mode: ThemeMode, l10n: AppLocalizations): string {
  return { light: l10n.themeLight, dark: l10n.themeDark, system: l10n.themeSystem }[mode];
}

/** Answers the chosen mode, or nothing when the sheet was closed without a choice. */
export function showThemePicker(overlays: Overlays, l10n: AppLocalizations): Promise<ThemeMode | undefined> {
  const choices = MODES.map(({ mode, icon }) => ({ value: mode, label: themeModeLabel(mode, l10n), icon }));
  return showChoiceSheet(overlays, l10n.theme, choices);
}
