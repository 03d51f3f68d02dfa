// A theme colour used for small text, shifted just enough to stay legible on its background:
// the amber accent or the red of errors read poorly on the light theme's white (WCAG 1.4.3 asks
// 4.5:1 for body text). On a background it already contrasts with, the colour stays as it is.
import { darken, getContrastRatio, lighten } from '@mui/material/styles';

const BODY_TEXT_CONTRAST = 4.5;
const STEP = 0.05;

export function readableOn(color: string, background: string, backgroundIsDark: boolean): string {
  let shifted = color;
  for (let amount = STEP; getContrastRatio(shifted, background) < BODY_TEXT_CONTRAST && amount <= 1; amount += STEP) {
    shifted = backgroundIsDark ? lighten(color, amount) : darken(color, amount);
  }
  return shifted;
}
