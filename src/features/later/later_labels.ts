// The texts of a Later row: when it was added and how much was watched, and the state of its
// offline copy ("Downloading 42%", "Cached (12.3 MB)") with the tone its colour follows.
import type { Item } from '../../core/models/item.ts';
import { formatBytes } from '../../core/utils/byte_format.ts';
import { formatTimeFriendly } from '../../core/utils/time_format.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** From 95% on a video counts as watched to the end. */
const FINISHED_PERCENT = 95;

/** "5 min ago · Watched 50%": the time it was put on Later, and the watched share once begun. */
export function laterSubtitle(item: Item, l10n: AppLocalizations): string {
  const parts = [formatTimeFriendly(item.laterAt ?? item.publishedAt, l10n)];
  const progress = item.progress ?? 0;
  if (progress > 0) {
    const percent = Math.round(progress * 100);
    parts.push(percent < FINISHED_PERCENT ? l10n.watchedPercent(percent) : l10n.watchedFinished);
  }
  return parts.join(' · ');
}

export type CacheTone = 'cached' | 'failed' | 'pending';

export interface CacheLabel {
  readonly text: string;
  readonly tone: CacheTone;
}

/**
 * Nothing for an item without an offline copy. `sizeBytes` is the copy's size on disk, or
 * nothing when it cannot be told (a file deleted outside the app): the label then has no size.
 */
export function cacheLabel(item: Item, l10n: AppLocalizations, sizeBytes: number | null): CacheLabel | null {
  switch (item.laterCacheStatus) {
    case 'cached':
      if (item.localMediaPath === undefined) return null;
      return {
        text:
          sizeBytes !== null && sizeBytes > 0
            ? `${l10n.cacheStatusCached} (${formatBytes(sizeBytes)})`
            : l10n.cacheStatusCached,
        tone: 'cached',
      };
    case 'downloading':
      return {
        text:
          item.cacheProgress === undefined
            ? l10n.cacheStatusDownloading
            : `${l10n.cacheStatusDownloading} ${Math.round(item.cacheProgress * 100)}%`,
        tone: 'pending',
      };
    case 'failed':
      return { text: l10n.cacheStatusFailed, tone: 'failed' };
    case 'none':
      return null;
  }
}
