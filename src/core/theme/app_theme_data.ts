// The shape of one visual theme as plain data: colour roles, text styles and the styles of the
// components the app uses. The UI layer maps it onto its component library.

export type Brightness = 'light' | 'dark';

/** An opaque colour as "#RRGGBB". */
export type Color = string;

export interface ColorRoles {
  /** The accent (amber) in both themes. */
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly surface: Color;
  /** The main text colour. */
  readonly onSurface: Color;
  /** The secondary text colour (the same as `secondary`). */
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly background: Color;
  readonly onBackground: Color;
}

/** A text style; a field left out keeps the component library's default. */
export interface TextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
}

export interface TextTheme {
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly labelLarge: TextStyle;
}

export interface Insets {
  readonly horizontal: number;
  readonly vertical: number;
}

export interface ComponentStyles {
  readonly appBar: {
    readonly background: Color;
    readonly foreground: Color;
    readonly iconSize: number;
    readonly elevation: number;
    /** Elevation while content scrolls under the bar. */
    readonly scrolledUnderElevation: number;
    readonly centerTitle: boolean;
    readonly title: TextStyle;
  };
  readonly bottomNavigationBar: {
    readonly fixedLayout: boolean;
    readonly elevation: number;
    readonly background: Color;
    readonly selected: Color;
    readonly unselected: Color;
  };
  readonly tabBar: {
    readonly indicator: Color;
    readonly divider: Color;
    readonly selectedLabel: TextStyle;
    readonly unselectedLabel: TextStyle;
  };
  readonly listTile: {
    readonly borderRadius: number;
    readonly title: TextStyle;
    readonly subtitle: TextStyle;
    readonly contentPadding: Insets;
  };
  readonly card: { readonly elevation: number; readonly borderRadius: number; readonly background: Color };
  readonly filledButton: {
    readonly background: Color;
    readonly foreground: Color;
    readonly padding: Insets;
    readonly borderRadius: number;
  };
  readonly textButton: { readonly foreground: Color };
  readonly snackBar: { readonly floating: boolean; readonly background: Color; readonly foreground: Color };
  readonly dialog: {
    readonly background: Color;
    readonly borderRadius: number;
    readonly title: TextStyle;
    readonly content: TextStyle;
  };
  readonly divider: { readonly thickness: number; readonly color: Color };
  /** Top corners rounded by `topRadius`, bottom corners square. */
  readonly bottomSheet: { readonly background: Color; readonly topRadius: number };
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: ColorRoles;
  /** Behind every page (the scaffold). */
  readonly pageBackground: Color;
  readonly textTheme: TextTheme;
  readonly components: ComponentStyles;
}
