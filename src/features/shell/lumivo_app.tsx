// The root view: provides AppModel, SubscriptionNotifier and OrientationRestoredNotifier to every
// screen, wires the source repository's change callback after the first frame, and builds the
// application (theme, language, navigator with the main shell) anew whenever AppModel notifies.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { enUS, zhCN } from '@mui/material/locale';
import { PlatformInfo } from '../../core/platform/platform_info.ts';
import { MainShell } from './main_shell.tsx';
import { ImportLinkHandler } from '../subscribe/import_links.tsx';
import { AppFrame } from '../../ui/app_frame.tsx';
import {
  AppModelScope,
  AppStateProvider,
  OrientationRestoredScope,
  SubscriptionScope,
  useAppState,
} from '../../app/app_scope.ts';
import { OpenerProvider } from '../../app/openers.ts';
import { createMuiTheme } from '../../ui/mui_theme.ts';
import { Navigator } from '../../ui/navigator/navigator.tsx';
import { OverlayHost } from '../../ui/overlays/overlay_host.tsx';
import { TvKeyNavigation } from '../../ui/tv/tv_key_navigation.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { useResolvedThemeMode } from '../../ui/use_theme_mode.ts';
import { AppModel } from '../../app/app_model.ts';
import type { AppState } from '../../app/app_state.ts';
import { NewVideoNotifier } from '../../app/new_video_notifier.ts';
import { OrientationRestoredNotifier } from '../../app/orientation_restored_notifier.ts';
import { appRouteObserver } from '../../app/route_observer.ts';
import { SubscriptionNotifier } from '../../app/subscription_notifier.ts';
import { createOpeners } from './shell_openers.tsx';

// Colours change over 200 ms when the theme does. Components with a transition of their own
// (class selectors) keep theirs.
const themeChangeStyles = {
  'body, body *': { transition: 'background-color 200ms, color 200ms, border-color 200ms' },
} as const;

/** `appState` is the one AppState, its store opened. */
export function LumivoApp(props: { appState: AppState }): ReactNode {
  const { appState } = props;
  const [appModel] = useState(() => new AppModel({ systemLocale: navigator.language }));
  const [subscriptions] = useState(() => new SubscriptionNotifier());
  const [orientation] = useState(() => new OrientationRestoredNotifier());
  const [openers] = useState(() => createOpeners({ appState, appModel, orientationRestored: orientation }));
  return (
    <AppStateProvider value={appState}>
      <OpenerProvider value={openers}>
        <AppModelScope.Provider value={appModel}>
          <SubscriptionScope.Provider value={subscriptions}>
            <OrientationRestoredScope.Provider value={orientation}>
              <SubscriptionNotifierBinder>
                <LumivoApplication />
              </SubscriptionNotifierBinder>
            </OrientationRestoredScope.Provider>
          </SubscriptionScope.Provider>
        </AppModelScope.Provider>
      </OpenerProvider>
    </AppStateProvider>
  );
}

/**
 * Points the source repository's change callback at the provided notifier, and what its
 * refreshes bring at the new-video notifications and automatic downloads, after the first frame.
 */
function SubscriptionNotifierBinder(props: { children: ReactNode }): ReactNode {
  const notifier = SubscriptionScope.useRead();
  const appState = useAppState();
  const appModel = AppModelScope.useRead();
  const mounted = useMounted();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      const { sourceRepo, notifications, homeFocus, autoDownloader } = appState;
      sourceRepo.onSubscriptionsChanged = () => notifier.notifySubscriptionsChanged();
      const newVideos = new NewVideoNotifier({
        sources: sourceRepo,
        notifications,
        l10n: () => appModel.l10n,
        open: (sourceId) => homeFocus.showSource(sourceId),
      });
      sourceRepo.onRefreshed = (report) => {
        newVideos.onRefreshed(report);
        void autoDownloader.onRefreshed(report);
      };
    });
    return () => cancelAnimationFrame(frame);
  }, [notifier, appState, appModel, mounted]);
  return props.children;
}

/** The application configuration, rebuilt on every AppModel change. */
function LumivoApplication(): ReactNode {
  const appModel = AppModelScope.useWatch();
  const l10n = appModel.l10n;
  const brightness = useResolvedThemeMode(appModel.themeMode);
  // The toolkit's own controls speak the app's language too.
  const theme = useMemo(
    () => createTheme(createMuiTheme(brightness), appModel.locale === 'zh' ? zhCN : enUS),
    [brightness, appModel.locale],
  );
  const isTv = PlatformInfo.instance.isTv;
  useEffect(() => {
    document.title = l10n.appTitle;
    document.documentElement.lang = appModel.locale;
  }, [l10n.appTitle, appModel.locale]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={themeChangeStyles} />
      <AppFrame isTv={isTv}>
        {isTv && <TvKeyNavigation />}
        <Navigator
          home={<MainShell />}
          observers={[appRouteObserver]}
          around={(pages) => (
            <OverlayHost>
              {pages}
              <ImportLinkHandler />
            </OverlayHost>
          )}
        />
      </AppFrame>
    </ThemeProvider>
  );
}
