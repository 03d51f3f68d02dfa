// Settings: appearance (theme picker), language (switches at once between English and
// Chinese), autoplay and the mute of all videos (the cards follow at once), background refresh,
// new-video notifications, automatic downloads, the offline cache with Clear Cache, and the app's version.
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { PageScaffold } from '../shared/page_scaffold.tsx';
import { ActionRow, RowDivider } from './action_row.tsx';
import { useAppVersionText } from './app_version.ts';
import { CacheRow } from './cache_row.tsx';
import { ChevronRightIcon } from '../../ui/icons.tsx';
import { PlayCircleIcon, VolumeOffIcon } from '../../ui/media_icons.tsx';
import { InfoIcon, LanguageIcon, LightModeIcon } from './me_icons.tsx';
import { AutoDownloadSection } from './auto_download_section.tsx';
import { NotificationsRow } from './notifications_row.tsx';
import { RefreshIntervalRow } from './refresh_interval_row.tsx';
import { showThemePicker, themeModeLabel } from './theme_picker_sheet.tsx';

export function SettingsScreen(): ReactNode {
  const appState = useAppState();
  // The theme, language, autoplay and mute rows all take their current value from this model while
  // rendering, so the watch is what lets them show a change. None of them keeps a copy in local
  // state.
  const appModel = AppModelScope.useWatch();
  const l10n = appModel.l10n;
  const overlays = useOverlays();
  const version = useAppVersionText();
  // One element shared by the theme and language rows. React elements are immutable descriptions,
  // so using the same one twice is fine.
  const chevron = <ChevronRightIcon sx={{ color: 'text.secondary' }} />;

  // Waits for the sheet before touching the model. Closing it without a choice gives undefined,
  // which leaves the present mode in place instead of storing an empty one.
  const pickTheme = async (): Promise<void> => {
    const mode = await showThemePicker(overlays, l10n);
    if (mode !== undefined) await appModel.setThemeMode(mode);
  };
  // Language is treated as a two-way switch: any locale other than 'zh' counts as English. With
  // 'en' the row shows the English name and a tap sets 'zh'; with 'zh' a tap sets 'en'. A third
  // language would need a picker here, not this flag.
  const isChinese = appModel.locale === 'zh';
  // The two switches write the opposite of the value seen at render, so they rely on a redraw
  // between taps. CacheRow receives a function for the items, so the repository is read when that
  // function is called and not on each render of this screen.
  return (
    <PageScaffold title={l10n.settings} scrolls>
      <List>
        <ActionRow
          icon={LightModeIcon}
          title={l10n.theme}
          subtitle={themeModeLabel(appModel.themeMode, l10n)}
          trailing={chevron}
          onTap={() => void pickTheme()}
        />
        <RowDivider />
        <ActionRow
          icon={LanguageIcon}
          title={l10n.language}
          subtitle={isChinese ? l10n.languageNameZh : l10n.languageNameEn}
          trailing={chevron}
          onTap={() => void appModel.setLocale(isChinese ? 'en' : 'zh')}
        />
        <RowDivider />
        <ActionRow
          icon={PlayCircleIcon}
          title={l10n.autoPlay}
          checked={appModel.autoPlay}
          onTap={() => void appModel.setAutoPlay(!appModel.autoPlay)}
        />
        <RowDivider />
        <ActionRow
          icon={VolumeOffIcon}
          title={l10n.muteAllVideos}
          checked={appModel.globalMute}
          onTap={() => void appModel.setGlobalMute(!appModel.globalMute)}
        />
        <RowDivider />
        <RefreshIntervalRow l10n={l10n} />
        <RowDivider />
        <NotificationsRow l10n={l10n} />
        <RowDivider />
        <AutoDownloadSection l10n={l10n} />
        <RowDivider />
        <CacheRow cache={appState.laterCacheService} allItems={() => appState.itemRepo.getAllItems()} />
        <RowDivider />
        <ActionRow icon={InfoIcon} title={l10n.version} subtitle={version} />
      </List>
    </PageScaffold>
  );
}
