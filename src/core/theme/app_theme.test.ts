/*
 * Checks the built themes as plain data, with no component library involved. Mode and device
 * brightness go through resolveThemeMode into AppTheme.of, the same two steps that turn a stored
 * preference into a theme. The opacity check instead walks a whole theme object, so a newly added
 * colour is covered without a change here.
 */
import { AppTheme } from './app_theme.ts';
import type { AppThemeData } from './app_theme_data.ts';
import { resolveThemeMode } from './theme_mode.ts';

/** Every colour-valued field of a theme, with its path. */
function colours(value: unknown, path = ''): [string, string][] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, field]): [string, string][] => {
    const at = `${path}.${key}`;
    // Brightness is a string but not a colour, so it is left out. Other strings pair with their
    // path, such as ['.components.card.background', '#FFFFFF'], which a failed check then prints.
    if (typeof field === 'string') return key === 'brightness' ? [] : [[at, field]];
    return colours(field, at);
  });
}

describe('AppTheme', () => {
  it.each([
    ['light', 'light', '#F5F5F7'],
    ['light', 'dark', '#F5F5F7'],
    ['dark', 'light', '#000000'],
    ['system', 'light', '#F5F5F7'],
    ['system', 'dark', '#000000'],
  ] as const)('mode %s on a %s device draws pages on %s', (mode, device, pageBackground) => {
    expect(AppTheme.of(resolveThemeMode(mode, device)).pageBackground).toBe(pageBackground);
  });

  it.each<[string, AppThemeData, string]>([
    ['light', AppTheme.light, '#0F0F0F'],
    ['dark', AppTheme.dark, '#000000'],
  ])('%s: amber filled buttons with dark text, amber text buttons', (_name, theme, buttonText) => {
    const { filledButton, textButton } = theme.components;
    expect([filledButton.background, filledButton.foreground, textButton.foreground]).toEqual([
      '#FFC107',
      buttonText,
      '#FFC107',
    ]);
  });

  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('%s: every colour is opaque #RRGGBB', (_name, theme) => {
    const found = colours(theme);
    // Guards the next check, which would pass on an empty list if the walk found nothing.
    expect(found.length).toBeGreaterThan(30);
    expect(found.filter(([, colour]) => !/^#[0-9A-F]{6}$/.test(colour))).toEqual([]);
  });

  it('builds a fresh theme on every access', () => {
    expect(AppTheme.dark).not.toBe(AppTheme.dark);
    expect(AppTheme.dark).toEqual(AppTheme.dark);
  });
});
