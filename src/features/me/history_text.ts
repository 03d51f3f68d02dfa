// The subtitle of a history row: when the item was seen and how much of it was watched,
// joined by " · " ("5 min ago · Watched 40%"). From 95% on it reads plainly "Watched".
import type { Item } from '../../core/models/item.ts';
import type { DateTime } from '../../core/models/date_time.ts';
import { formatTimeFriendly } from '../../core/utils/time_format.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

const FINISHED_PERCENT = 95;

export function historySubtitle(item: Item, l10n: AppLocalizations, now?: DateTime): string {
  const parts: string[] = [];
  if (item.seenAt !== undefined) parts.push(formatTimeFriendly(item.seenAt, l10n, now));
  if (item.progress !== undefined && item.progress > 0) {
    const percent = Math.round(item.progress * 100);
    parts.push(percent < FINISHED_PERCENT ? l10n.watchedPercent(percent) : l10n.watchedFinished);
  }
  return parts.join(' · ');
}
