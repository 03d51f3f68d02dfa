// @vitest-environment jsdom
import { Button, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { Brightness } from '../core/theme/app_theme_data.ts';
import { createMuiTheme } from './mui_theme.ts';

describe('createMuiTheme', () => {
  it.each<[Brightness, string]>([
    ['light', 'rgb(15, 15, 15)'],
    ['dark', 'rgb(0, 0, 0)'],
  ])('%s: draws filled buttons amber with dark text and text buttons amber', (brightness, darkText) => {
    render(
      <ThemeProvider theme={createMuiTheme(brightness)}>
        <Button variant="contained">Filled</Button>
        <Button variant="text">Text</Button>
      </ThemeProvider>,
    );
    const filled = getComputedStyle(screen.getByText('Filled'));
    expect([filled.backgroundColor, filled.color]).toEqual(['rgb(255, 193, 7)', darkText]);
    expect(getComputedStyle(screen.getByText('Text')).color).toBe('rgb(255, 193, 7)');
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
    expect(getComputedStyle(document.body).backgroundColor).toBe(pageBackground);
  });
});
