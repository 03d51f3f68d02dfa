// @vitest-environment jsdom
import { Button, CssBaseline } from '@mui/material';
import { ThemeProvider, hexToRgb } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { Brightness } from '../core/theme/app_theme_data.ts';
import { createMuiTheme } from './mui_theme.ts';

/** A computed colour, with the one level of CSS variable MUI's button colours go through. */
function resolved(element: HTMLElement, property: 'color' | 'backgroundColor'): string {
  // The computed style can hold the text `var(--name)` in place of a colour. The variable is then
  // read from the same element and turned from hex into the rgb form that computed colours have,
  // so #ff0000 gives rgb(255, 0, 0). A value that is not exactly one such reference is returned as
  // it is.
  const style = getComputedStyle(element);
  const value = style[property];
  const variable = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  return variable === undefined ? value : hexToRgb(style.getPropertyValue(variable).trim());
}

// The test functions are the runner's globals here, not imports. With a global afterEach, Testing
// Library unmounts after each test by itself, so the two runs of a parameterised test do not both
// leave a "Filled" button behind.
describe('createMuiTheme', () => {
  it.each<[Brightness, string, string]>([
    // On white, amber text would read at 1.6:1; it is darkened until it reads at 4.5:1.
    ['light', 'rgb(15, 15, 15)', 'rgb(140, 106, 3)'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 193, 7)'],
  ])(
    '%s: draws filled buttons amber with dark text, and text buttons in a legible amber',
    (brightness, darkText, textColor) => {
      render(
        <ThemeProvider theme={createMuiTheme(brightness)}>
          <Button variant="contained">Filled</Button>
          <Button variant="text">Text</Button>
        </ThemeProvider>,
      );
      // Colours are read without `resolved`, so these checks need the computed value to be a plain
      // rgb colour. The filled background is the same amber in both brightnesses; only the text on
      // it differs.
      const filled = getComputedStyle(screen.getByText('Filled'));
      expect([filled.backgroundColor, filled.color]).toEqual(['rgb(255, 193, 7)', darkText]);
      expect(getComputedStyle(screen.getByText('Text')).color).toBe(textColor);
    },
  );

  it('leaves buttons in the error colour in it, filled or plain', () => {
    const theme = createMuiTheme('dark');
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained" color="error">
          Delete
        </Button>
        <Button variant="text" color="error">
          Clear
        </Button>
      </ThemeProvider>,
    );
    // The expected colour comes from the theme itself, so the test still holds when the palette's
    // error colour changes.
    const error = hexToRgb(theme.palette.error.main);
    expect(resolved(screen.getByText('Delete'), 'backgroundColor')).toBe(error);
    expect(resolved(screen.getByText('Clear'), 'color')).toBe(error);
  });

  it.each<[Brightness, string]>([
    ['light', 'rgb(245, 245, 247)'],
    ['dark', 'rgb(0, 0, 0)'],
  ])('%s: the page background behind everything', (brightness, pageBackground) => {
    render(
      <ThemeProvider theme={createMuiTheme(brightness)}>
        <CssBaseline />
      </ThemeProvider>,
    );
    // CssBaseline styles the body element, which lies outside the rendered container, so the
    // colour is read from there.
    expect(getComputedStyle(document.body).backgroundColor).toBe(pageBackground);
  });
});
