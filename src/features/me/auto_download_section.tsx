// The "Automatic downloads" section of Settings: the storage limit (off, 1, 2, 5 or 10 GB),
// Only on Wi-Fi, and removing watched downloads a day after watching. Stored as preferences;
// the downloads read them whenever they run.
import { useEffect, useState, type ReactNode } from 'react';
import ListSubheader from '@mui/material/ListSubheader';
import { platform } from '../../core/platform/current_platform.ts';
import {
  isStorageLimit,
  removeWatchedKey,
  storageLimitKey,
  storageLimits,
  wifiOnlyKey,
  type StorageLimit,
} from '../../data/auto_downloads/auto_download_settings.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { ChevronRightIcon } from '../../ui/icons.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { ActionRow, RowDivider } from './action_row.tsx';
import { choicesOf, showChoiceSheet } from './choice_sheet.tsx';
import { StorageIcon, WifiIcon, DeleteSweepIcon } from './me_icons.tsx';

/**
 * What the three rows currently show: a copy in component state, kept beside the stored
 * preferences and changed together with them on each choice or tap.
 */
interface Values {
  readonly limit: StorageLimit;
  readonly wifiOnly: boolean;
  readonly removeWatched: boolean;
}

/**
 * Any limit but 'off' is a number of gigabytes kept as text, so '5' is labelled through
 * storageLimitGb(5). The choice sheet keys its rows by label, so two limits must not share one.
 */
export function storageLimitLabel(limit: StorageLimit, l10n: AppLocalizations): string {
  return limit === 'off' ? l10n.storageLimitOff : l10n.storageLimitGb(Number(limit));
}

export function AutoDownloadSection(props: { l10n: AppLocalizations }): ReactNode {
  const { l10n } = props;
  const overlays = useOverlays();
  const mounted = useMounted();
  // Shown until the stored values arrive, and equal to what unset preferences resolve to, so a
  // reader who never changed anything sees no jump.
  const [values, setValues] = useState<Values>({ limit: 'off', wifiOnly: false, removeWatched: false });
  useEffect(() => {
    const { preferences } = platform();
    void Promise.all([
      preferences.getString(storageLimitKey),
      preferences.getBool(wifiOnlyKey),
      preferences.getBool(removeWatchedKey),
    ]).then(([limit, wifiOnly, removeWatched]) => {
      if (!mounted.current) return;
      // Text that isStorageLimit rejects, such as one left unset, reads as 'off', and an unset
      // switch (null) reads as false. One update fills all three rows together.
      setValues({
        limit: isStorageLimit(limit) ? limit : 'off',
        wifiOnly: wifiOnly === true,
        removeWatched: removeWatched === true,
      });
    });
  }, [mounted]);

  const pickLimit = async (): Promise<void> => {
    const choices = choicesOf(storageLimits, (value) => storageLimitLabel(value, l10n), values.limit);
    const chosen = await showChoiceSheet(overlays, l10n.storageLimit, choices);
    // Undefined means the sheet was closed without a choice. 'off' is a real choice and passes on
    // to be stored.
    if (chosen === undefined) return;
    // The sheet was open across an await, so the new limit is merged into the state of this
    // moment; spreading the captured `values` could bring back an older switch position.
    setValues((current) => ({ ...current, limit: chosen }));
    await platform().preferences.setString(storageLimitKey, chosen);
  };
  // Called while rendering to bind a field to its preference key, it returns the handler that runs
  // on tap. Field and key must name the same setting, or the row would show one and store another.
  const toggle = (field: 'wifiOnly' | 'removeWatched', key: string) => async (): Promise<void> => {
    const next = !values[field];
    // The row changes before the write finishes, so the switch answers the tap at once.
    setValues((current) => ({ ...current, [field]: next }));
    await platform().preferences.setBool(key, next);
  };
  const onlyOnWifi = toggle('wifiOnly', wifiOnlyKey);
  const removeWatched = toggle('removeWatched', removeWatchedKey);

  return (
    <>
      <ListSubheader disableSticky sx={{ bgcolor: 'transparent' }}>
        {l10n.autoDownloads}
      </ListSubheader>
      <ActionRow
        icon={StorageIcon}
        title={l10n.storageLimit}
        subtitle={storageLimitLabel(values.limit, l10n)}
        trailing={<ChevronRightIcon sx={{ color: 'text.secondary' }} />}
        onTap={() => void pickLimit()}
      />
      <RowDivider />
      <ActionRow icon={WifiIcon} title={l10n.onlyOnWifi} checked={values.wifiOnly} onTap={() => void onlyOnWifi()} />
      <RowDivider />
      <ActionRow
        icon={DeleteSweepIcon}
        title={l10n.removeWatchedAfterDay}
        checked={values.removeWatched}
        onTap={() => void removeWatched()}
      />
    </>
  );
}
