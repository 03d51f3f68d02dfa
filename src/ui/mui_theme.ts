// Lays an AppTheme onto Material UI: palette, typography and the overrides of the components
// the app styles. The plain theme data stays reachable as `theme.lumivo` for what MUI has no
// slot for (the top bar's scrolled-under elevation, the tab bar's colours, and the like).
import { createTheme, type Components, type CSSProperties, type Theme } from '@mui/material/styles';
import { AppTheme } from '../core/theme/app_theme.ts';
import type { AppThemeData, Brightness, TextStyle } from '../core/theme/app_theme_data.ts';
import { readableOn } from './readable_color.ts';

declare module '@mui/material/styles' {
  interface Theme {
    lumivo: AppThemeData;
  }
  interface ThemeOptions {
    lumivo?: AppThemeData;
  }
}

function textCss(style: TextStyle): CSSProperties {
  return {
    ...(style.fontSize !== undefined && { fontSize: `${style.fontSize}px` }),
    ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
    ...(style.color !== undefined && { color: style.color }),
    ...(style.letterSpacing !== undefined && { letterSpacing: `${style.letterSpacing}px` }),
  };
}

/** The MUI theme of one brightness. */
export function createMuiTheme(brightness: Brightness): Theme {
  return buildMuiTheme(AppTheme.of(brightness));
}

export function buildMuiTheme(app: AppThemeData): Theme {
  const { colors, textTheme } = app;
  return createTheme({
    lumivo: app,
    palette: {
      mode: app.brightness,
      primary: { main: colors.primary, contrastText: colors.onPrimary },
      secondary: { main: colors.secondary, contrastText: colors.onSecondary },
      error: { main: colors.error, contrastText: colors.onError },
      background: { default: app.pageBackground, paper: colors.surface },
      text: { primary: colors.onSurface, secondary: colors.onSurfaceVariant },
      divider: colors.outline,
    },
    // MUI's variants standing in for the material 3 names: h5 headline small, h6 title large,
    // subtitle1 title medium, body1 body large, body2 body medium, button label large.
    typography: {
      h5: textCss(textTheme.headlineSmall),
      h6: textCss(textTheme.titleLarge),
      subtitle1: textCss(textTheme.titleMedium),
      body1: textCss(textTheme.bodyLarge),
      body2: textCss(textTheme.bodyMedium),
      button: { ...textCss(textTheme.labelLarge), textTransform: 'none' },
    },
    shape: { borderRadius: 12 },
    components: componentOverrides(app),
  });
}

function componentOverrides(app: AppThemeData): Components<Theme> {
  return {
    ...barOverrides(app),
    ...surfaceOverrides(app),
    ...controlOverrides(app),
  };
}

/** Top bar, bottom navigation bar and tab bar. */
function barOverrides({ components: c }: AppThemeData): Components<Theme> {
  return {
    MuiAppBar: {
      defaultProps: { elevation: c.appBar.elevation, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: c.appBar.background,
          color: c.appBar.foreground,
          backgroundImage: 'none',
          '& .MuiSvgIcon-root': { fontSize: `${c.appBar.iconSize}px` },
          '& .MuiToolbar-root .MuiTypography-h6': textCss(c.appBar.title),
        },
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: c.bottomNavigationBar.fixedLayout },
      styleOverrides: { root: { backgroundColor: c.bottomNavigationBar.background } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: c.bottomNavigationBar.unselected,
          '&.Mui-selected': { color: c.bottomNavigationBar.selected },
        },
      },
    },
    MuiTabs: {
      styleOverrides: {
        root: { borderBottom: `1px solid ${c.tabBar.divider}` },
        indicator: { backgroundColor: c.tabBar.indicator },
      },
    },
    MuiTab: {
      styleOverrides: {
        root: {
          textTransform: 'none',
          ...textCss(c.tabBar.unselectedLabel),
          '&.Mui-selected': textCss(c.tabBar.selectedLabel),
        },
      },
    },
  };
}

/** Cards, dialogs, bottom sheets, transient bars, list rows and dividers. */
function surfaceOverrides({ components: c }: AppThemeData): Components<Theme> {
  return {
    // Flat surfaces in both themes: no lightening overlay on dark paper.
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiCard: {
      defaultProps: { elevation: c.card.elevation },
      styleOverrides: { root: { borderRadius: c.card.borderRadius, backgroundColor: c.card.background } },
    },
    MuiDialog: {
      styleOverrides: { paper: { backgroundColor: c.dialog.background, borderRadius: c.dialog.borderRadius } },
    },
    MuiDialogTitle: { styleOverrides: { root: textCss(c.dialog.title) } },
    MuiDialogContentText: { styleOverrides: { root: textCss(c.dialog.content) } },
    MuiDrawer: {
      styleOverrides: {
        paper: ({ ownerState }) =>
          ownerState.anchor === 'bottom'
            ? {
                backgroundColor: c.bottomSheet.background,
                borderTopLeftRadius: c.bottomSheet.topRadius,
                borderTopRightRadius: c.bottomSheet.topRadius,
                borderBottomLeftRadius: 0,
                borderBottomRightRadius: 0,
              }
            : {},
      },
    },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: c.snackBar.background, color: c.snackBar.foreground } },
    },
    MuiListItemButton: {
      styleOverrides: {
        root: {
          borderRadius: c.listTile.borderRadius,
          padding: `${c.listTile.contentPadding.vertical}px ${c.listTile.contentPadding.horizontal}px`,
        },
      },
    },
    MuiListItemText: {
      styleOverrides: { primary: textCss(c.listTile.title), secondary: textCss(c.listTile.subtitle) },
    },
    MuiDivider: {
      styleOverrides: {
        root: { borderColor: c.divider.color, borderBottomWidth: `${c.divider.thickness}px` },
        vertical: { borderBottomWidth: 0, borderRightWidth: `${c.divider.thickness}px` },
      },
    },
  };
}

function textButtonColor(app: AppThemeData): string {
  return readableOn(app.components.textButton.foreground, app.pageBackground, app.brightness === 'dark');
}

/** Filled and text buttons; a keyboard focus mark on every tappable control. */
function controlOverrides(app: AppThemeData): Components<Theme> {
  const { colors, components: c } = app;
  return {
    MuiButtonBase: {
      styleOverrides: {
        root: { '&.Mui-focusVisible': { outline: `2px solid ${colors.onSurface}`, outlineOffset: '2px' } },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        contained: {
          padding: `${c.filledButton.padding.vertical}px ${c.filledButton.padding.horizontal}px`,
          borderRadius: c.filledButton.borderRadius,
        },
        // The theme's colours are those of the primary buttons: a button in the error colour
        // (deleting, clearing) keeps it.
        root: {
          variants: [
            {
              props: { variant: 'contained', color: 'primary' },
              style: { backgroundColor: c.filledButton.background, color: c.filledButton.foreground },
            },
            // The amber of text buttons reads too faintly on the light theme's white: darkened there.
            { props: { variant: 'text', color: 'primary' }, style: { color: textButtonColor(app) } },
          ],
        },
      },
    },
  };
}
