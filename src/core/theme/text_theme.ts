// The app's text styles, built from a primary and a secondary text colour. Styles not listed
// here keep the component library's defaults.
import type { Color, TextTheme } from './app_theme_data.ts';

export function textTheme(primaryText: Color, secondaryText: Color): TextTheme {
  return {
    headlineSmall: { fontSize: 22, fontWeight: 700, color: primaryText, letterSpacing: -0.4 },
    titleLarge: { fontSize: 18, fontWeight: 600, color: primaryText },
    titleMedium: { fontSize: 16, fontWeight: 600, color: primaryText },
    bodyLarge: { fontSize: 16, fontWeight: 400, color: primaryText },
    // The weight stays the library's default.
    bodyMedium: { fontSize: 14, color: secondaryText },
    labelLarge: { fontSize: 14, fontWeight: 600, color: primaryText },
  };
}
