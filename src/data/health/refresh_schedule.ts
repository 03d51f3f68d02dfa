// When each source is next asked for its feed. A healthy source follows its own rhythm: a
// quarter of the typical gap between its newest items, never sooner than the user's interval
// and never later than a day. A failing one backs off: the interval, then twice as long after
// each further failure, up to a day. The server's `max-age` or `Retry-After` is a lower bound.
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import type { SourceHealth } from './source_health.ts';

export const DAY_MS = 86_400_000;
/** A conditional request is trusted for this long; then the whole feed is asked for again. */
export const UNCONDITIONAL_AFTER_MS = 3 * DAY_MS;
/** The newest items whose gaps make the rhythm. */
const RHYTHM_ITEMS = 10;

/** The wait after the last attempt, before the server's lower bound. */
export function refreshDelayMs(health: SourceHealth, intervalMs: number): number {
  if (health.consecutiveFailures > 0) {
    return Math.min(intervalMs * 2 ** (health.consecutiveFailures - 1), DAY_MS);
  }
  const rhythm = health.publishGapMs === undefined ? intervalMs : health.publishGapMs / 4;
  return Math.min(Math.max(rhythm, intervalMs), DAY_MS);
}

/**
 * When the source is next due; `lastFetchedAt` stands in for a source without a health record
 * (subscribed, never refreshed). Nothing when it has never been fetched: it is due now.
 */
export function nextRefreshAt(
  health: SourceHealth | undefined,
  lastFetchedAt: DateTime | undefined,
  intervalMs: number,
): DateTime | undefined {
  const last = health?.lastAttemptAt ?? lastFetchedAt;
  if (last === undefined) return undefined;
  const planned =
    last.millisecondsSinceEpoch + (health === undefined ? intervalMs : refreshDelayMs(health, intervalMs));
  const floor = health?.notBefore?.millisecondsSinceEpoch ?? 0;
  return DateTime.fromMillis(Math.max(planned, floor));
}

export function isDue(next: DateTime | undefined, now: DateTime): boolean {
  return next === undefined || !next.isAfter(now);
}

/** Whether a request may carry the validators, or must ask for the whole feed. */
export function mayAskConditionally(health: SourceHealth | undefined, now: DateTime): boolean {
  const full = health?.lastFullFetchAt;
  return full !== undefined && now.millisecondsSinceEpoch - full.millisecondsSinceEpoch < UNCONDITIONAL_AFTER_MS;
}

/** The median gap between the newest items; nothing with fewer than two. */
export function publishGapMs(items: readonly Item[]): number | undefined {
  const times = items
    .map((item) => item.publishedAt.millisecondsSinceEpoch)
    .sort((a, b) => b - a)
    .slice(0, RHYTHM_ITEMS);
  const gaps = times.slice(1).map((time, i) => times[i]! - time);
  if (gaps.length === 0) return undefined;
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)];
}
