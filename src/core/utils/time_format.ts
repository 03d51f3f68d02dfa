// Short relative texts for a point in time ("5 min ago", "Yesterday", "3/14"), as the history,
// Later, inbox and source preview lists show them.
import { DateTime } from '../models/date_time.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/**
 * Counts whole elapsed units (truncated), so "Yesterday" means 24 to 48 hours ago, not the
 * previous calendar date. A time in the future reads as just now. `now` is for tests.
 */
export function formatTimeFriendly(time: DateTime, l10n: AppLocalizations, now: DateTime = DateTime.now()): string {
  const localNow = now.toLocal();
  const localTime = time.toLocal();
  const elapsed = localNow.differenceMicros(localTime);
  if (Math.trunc(elapsed / MICROS_PER_SECOND) < 60) return l10n.timeAgoJustNow;
  const minutes = Math.trunc(elapsed / MICROS_PER_MINUTE);
  if (minutes < 60) return l10n.timeAgoMinutes(minutes);
  const hours = Math.trunc(elapsed / MICROS_PER_HOUR);
  if (hours < 24) return l10n.timeAgoHours(hours);
  const days = Math.trunc(elapsed / MICROS_PER_DAY);
  if (days === 1) return l10n.timeAgoYesterday;
  if (days < 7) return l10n.timeAgoDays(days);
  const { year, month, day } = localTime.fields;
  if (days < 365 && year === localNow.fields.year) return l10n.timeAgoMonthDay(month, day);
  return l10n.timeAgoYearMonthDay(year, month, day);
}
