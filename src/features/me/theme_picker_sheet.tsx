// The theme picker: a bottom sheet with the heading and the three modes. Choosing one closes the
// sheet with it; no entry is marked as current.
import type { ComponentType, ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ThemeMode } from '../../core/theme/theme_mode.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { IconProps } from '../../ui/icons.tsx';
import type { Close } from '../../ui/overlays/overlay_handle.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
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
  return overlays.showBottomSheet<ThemeMode>((close) => <ThemePicker l10n={l10n} close={close} />, {
    label: l10n.theme,
  });
}

function ThemePicker(props: { l10n: AppLocalizations; close: Close<ThemeMode> }): ReactNode {
  const { l10n, close } = props;
  return (
    <List sx={{ pt: 2, pb: 2 }}>
      <Typography variant="h6" component="h2" sx={{ px: 3, pb: 1 }}>
        {l10n.theme}
      </Typography>
      {MODES.map(({ mode, icon: Icon }) => (
        <TvFocusable key={mode} onSelect={() => close(mode)}>
          <ListItemButton onClick={() => close(mode)} sx={{ flex: 1, px: 3 }}>
            <ListItemIcon sx={{ minWidth: 40, color: 'text.primary' }}>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={themeModeLabel(mode, l10n)} />
          </ListItemButton>
        </TvFocusable>
      ))}
    </List>
  );
}
