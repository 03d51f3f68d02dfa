/*
 * Checks that `readableOn` shifts a poorly contrasting colour, darker or lighter by background,
 * until it reaches the body-text ratio, and otherwise returns its input.
 */
import { getContrastRatio } from '@mui/material/styles';
import { readableOn } from './readable_color.ts';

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
