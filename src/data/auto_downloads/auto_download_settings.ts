// The "Automatic downloads" settings, kept as preferences: the storage limit (off, 1, 2, 5 or
// 10 GB), downloading only on Wi-Fi, and removing watched downloads a day after watching.
import type { PreferencesPort } from '../../core/platform/platform.ts';

export const storageLimits = ['off', '1', '2', '5', '10'] as const;
export type StorageLimit = (typeof storageLimits)[number];

export const storageLimitKey = 'lumivo_auto_download_limit';
export const wifiOnlyKey = 'lumivo_auto_download_wifi_only';
export const removeWatchedKey = 'lumivo_auto_download_remove_watched';

export interface AutoDownloadSettings {
  /** Nothing: no limit. */
  readonly limitBytes: number | undefined;
  readonly wifiOnly: boolean;
  readonly removeWatchedAfterDay: boolean;
}

const GB = 1024 ** 3;

export function limitBytesOf(limit: StorageLimit): number | undefined {
  return limit === 'off' ? undefined : Number(limit) * GB;
}

export function isStorageLimit(value: string | null): value is StorageLimit {
  return (storageLimits as readonly (string | null)[]).includes(value);
}

/** Unreadable or absent preferences: no limit, any network, nothing removed. */
export async function readAutoDownloadSettings(preferences: PreferencesPort): Promise<AutoDownloadSettings> {
  const [limit, wifiOnly, removeWatched] = await Promise.all([
    preferences.getString(storageLimitKey).catch(() => null),
    preferences.getBool(wifiOnlyKey).catch(() => null),
    preferences.getBool(removeWatchedKey).catch(() => null),
  ]);
  return {
    limitBytes: limitBytesOf(isStorageLimit(limit) ? limit : 'off'),
    wifiOnly: wifiOnly === true,
    removeWatchedAfterDay: removeWatched === true,
  };
}
