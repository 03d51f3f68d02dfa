// The accent as small text on a sheet: the theme's primary colour, shifted where it would read
// poorly on the sheet's background (amber on the light theme's white).
import type { Theme } from '@mui/material/styles';
import { readableOn } from '../../ui/readable_color.ts';

export function accentText(theme: Theme): string {
  return readableOn(theme.palette.primary.main, theme.palette.background.paper, theme.palette.mode === 'dark');
}
