import { getContrastRatio } from '@mui/material/styles';
import { accentOnPage, readableOn } from './readable_color.ts';
import { createMuiTheme } from './mui_theme.ts';

describe('readableOn', () => {
  it.each([
    ['amber on white', '#FFC107', '#FFFFFF', false],
    ['red on white', '#FF453A', '#F5F5F7', false],
    ['dark grey on black', '#333333', '#000000', true],
  ])('shifts %s until it reads at 4.5:1', (_case, color, background, dark) => {
    const shifted = readableOn(color, background, dark);
    // Guards the rows themselves: each must start below the threshold.
    expect(shifted).not.toBe(color);
    expect(getContrastRatio(shifted, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps a colour that already reads well', () => {
    expect(readableOn('#FFC107', '#000000', true)).toBe('#FFC107');
  });
});

describe('accentOnPage', () => {
  // The tint under the text is what the text must stand out from, not the bare page.
  it.each([0, 0.06, 0.2])('reads at 4.5:1 on the light page under a %s tint of the accent', (tint) => {
    const theme = createMuiTheme('light');
    const { primary, background } = theme.palette;
    const under = tint === 0 ? background.default : blendForTest(background.default, primary.main, tint);
    expect(getContrastRatio(accentOnPage(theme, tint), under)).toBeGreaterThanOrEqual(4.5);
  });
});

/** The tint as the browser draws it, worked out independently of the code under test. */
function blendForTest(background: string, color: string, opacity: number): string {
  const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [b, c] = [channels(background), channels(color)];
  return `rgb(${b.map((value, i) => Math.round(value * (1 - opacity) + c[i]! * opacity)).join(', ')})`;
}
