// A theme colour used for small text, shifted just enough to stay legible on its background:
// the amber accent or the red of errors read poorly on the light theme's white (WCAG 1.4.3 asks
// 4.5:1 for body text). On a background it already contrasts with, the colour stays as it is.
import { darken, decomposeColor, getContrastRatio, lighten, recomposeColor, type Theme } from '@mui/material/styles';

const BODY_TEXT_CONTRAST = 4.5;
const STEP = 0.05;

export function readableOn(color: string, background: string, backgroundIsDark: boolean): string {
  let shifted = color;
  for (let amount = STEP; getContrastRatio(shifted, background) < BODY_TEXT_CONTRAST && amount <= 1; amount += STEP) {
    shifted = backgroundIsDark ? lighten(color, amount) : darken(color, amount);
  }
  return shifted;
}

/** `color` laid over `background` at `opacity`, as the browser draws it. */
function over(background: string, color: string, opacity: number): string {
  const under = decomposeColor(background).values;
  const top = decomposeColor(color).values;
  const mix = (i: number): number => Math.round(under[i]! * (1 - opacity) + top[i]! * opacity);
  return recomposeColor({ type: 'rgb', values: [mix(0), mix(1), mix(2)] });
}

/** The theme's accent as small text on the page, or on a tint of the accent over it. */
export function accentOnPage(theme: Theme, tint = 0): string {
  const { palette } = theme;
  const background = over(palette.background.default, palette.primary.main, tint);
  return readableOn(palette.primary.main, background, palette.mode === 'dark');
}
