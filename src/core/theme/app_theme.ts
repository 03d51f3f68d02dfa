// The app's two visual themes, light and dark, as plain data. Screens take colours from the
// theme's roles (primary, error, secondary text) rather than writing them down themselves.
import type { AppThemeData, Brightness, Color } from './app_theme_data.ts';
import { textTheme } from './text_theme.ts';

/**
 * The same in both themes, so whatever is drawn on it (`onPrimary`) has to be dark in both.
 */
const AMBER: Color = '#FFC107';
const RED: Color = '#FF453A';

/** The handful of shades in which the two themes differ. */
interface Shades {
  readonly brightness: Brightness;
  /**
   * Text on amber. It also becomes the filled button's foreground, so a change here shows on those
   * buttons too.
   */
  readonly onPrimary: Color;
  /**
   * Feeds more than the `secondary` role: it is also `onSurfaceVariant`, bodyMedium, subtitles,
   * dialog content and the unselected tabs and navigation items.
   */
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  /**
   * Also the colour of the dividers, including the one under the tab bar.
   */
  readonly outline: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly pageBackground: Color;
  /** Primary text of the text styles (not quite the main text colour). */
  readonly primaryText: Color;
  /**
   * Shared by the app bar and the bottom navigation bar, which therefore match.
   */
  readonly bar: Color;
  readonly card: Color;
  /**
   * Shared by dialogs and bottom sheets.
   */
  readonly sheet: Color;
  /**
   * Has to stay light in the light theme as well, because the snack bar's background is #1C1C1E in
   * both.
   */
  readonly snackBarText: Color;
  readonly appBarScrolledElevation: number;
}

const lightShades: Shades = {
  brightness: 'light',
  onPrimary: '#0F0F0F',
  secondary: '#6E6E73',
  onSecondary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#1C1C1E',
  outline: '#E5E5EA',
  background: '#FFFFFF',
  onBackground: '#000000',
  pageBackground: '#F5F5F7',
  primaryText: '#0F0F0F',
  bar: '#FFFFFF',
  card: '#FFFFFF',
  sheet: '#FFFFFF',
  snackBarText: '#F5F5F7',
  appBarScrolledElevation: 0.5,
};

/**
 * Here cards (#1C1C1E) are lighter than the black page and need no shadow to stand out; the light
 * theme gets the same effect from white cards on #F5F5F7.
 */
const darkShades: Shades = {
  brightness: 'dark',
  onPrimary: '#000000',
  secondary: '#98989D',
  onSecondary: '#E5E5EA',
  surface: '#0F0F0F',
  onSurface: '#E5E5EA',
  outline: '#38383A',
  background: '#121212',
  onBackground: '#FFFFFF',
  pageBackground: '#000000',
  primaryText: '#F5F5F7',
  bar: '#000000',
  card: '#1C1C1E',
  sheet: '#0F0F0F',
  snackBarText: '#E5E5EA',
  appBarScrolledElevation: 0,
};

/**
 * Spreads one set of shades over the full theme. Whatever is written as a literal below is common
 * to both themes, so a value that should differ between them has to become a field of `Shades` and
 * be set in both sets.
 */
function buildTheme(s: Shades): AppThemeData {
  // Component titles and labels use this, while the text styles use `primaryText`. In the dark
  // theme that is #E5E5EA against #F5F5F7, so the two are not interchangeable.
  const mainText = s.onSurface;
  const secondaryText = s.secondary;
  return {
    brightness: s.brightness,
    colors: {
      primary: AMBER,
      onPrimary: s.onPrimary,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      error: RED,
      onError: '#FFFFFF',
      surface: s.surface,
      onSurface: mainText,
      onSurfaceVariant: secondaryText,
      outline: s.outline,
      background: s.background,
      onBackground: s.onBackground,
    },
    pageBackground: s.pageBackground,
    textTheme: textTheme(s.primaryText, secondaryText),
    components: {
      appBar: {
        background: s.bar,
        foreground: mainText,
        iconSize: 24,
        elevation: 0,
        scrolledUnderElevation: s.appBarScrolledElevation,
        centerTitle: true,
        title: { fontSize: 18, fontWeight: 700, color: mainText, letterSpacing: -0.3 },
      },
      bottomNavigationBar: {
        fixedLayout: true,
        elevation: 0,
        background: s.bar,
        selected: mainText,
        unselected: secondaryText,
      },
      tabBar: {
        indicator: AMBER,
        divider: s.outline,
        selectedLabel: { fontSize: 15, fontWeight: 600, color: mainText },
        unselectedLabel: { fontSize: 15, fontWeight: 500, color: secondaryText },
      },
      listTile: {
        borderRadius: 12,
        title: { fontSize: 16, fontWeight: 600, color: mainText },
        subtitle: { fontSize: 14, color: secondaryText },
        contentPadding: { horizontal: 16, vertical: 4 },
      },
      card: { elevation: 0, borderRadius: 12, background: s.card },
      filledButton: {
        background: AMBER,
        foreground: s.onPrimary,
        padding: { horizontal: 24, vertical: 14 },
        borderRadius: 12,
      },
      textButton: { foreground: AMBER },
      snackBar: { floating: true, background: '#1C1C1E', foreground: s.snackBarText },
      dialog: {
        background: s.sheet,
        borderRadius: 16,
        title: { fontSize: 18, fontWeight: 700, color: mainText },
        content: { fontSize: 15, color: secondaryText },
      },
      divider: { thickness: 0.5, color: s.outline },
      bottomSheet: { background: s.sheet, topRadius: 20 },
    },
  };
}

/**
 * Two accesses give equal but distinct objects, so code that compares themes by identity, such as
 * a memo dependency, has to hold on to one result.
 */
export const AppTheme = {
  /** Built on each access; themes hold no state. */
  get light(): AppThemeData {
    return buildTheme(lightShades);
  },
  get dark(): AppThemeData {
    return buildTheme(darkShades);
  },
  // Takes a brightness, not a mode: 'system' has to be settled by resolveThemeMode first.
  of(brightness: Brightness): AppThemeData {
    return buildTheme(brightness === 'dark' ? darkShades : lightShades);
  },
} as const;
