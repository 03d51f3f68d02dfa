// The words for a subscription's refresh health on its row: how long it has failed and why,
// how often it failed lately, where it moved, and when it is next refreshed.
import type { DateTime } from '../../core/models/date_time.ts';
import { formatTimeFriendly } from '../../core/utils/time_format.ts';
import type { HealthState } from '../../data/health/health_state.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface HealthNote {
  readonly text: string;
  /** Failing and dead sources are errors; flaky ones a warning; a move is information. */
  readonly tone: 'error' | 'warning' | 'info';
}

/** Nothing for a healthy source. */
export function healthNote(state: HealthState, l10n: AppLocalizations, now: DateTime): HealthNote | undefined {
  switch (state.kind) {
    case 'healthy':
      return undefined;
    case 'moved':
      return { text: l10n.healthMovedTo(state.to), tone: 'info' };
    case 'flaky':
      return { text: l10n.healthFlaky(state.failed, state.of), tone: 'warning' };
    case 'failing':
    case 'dead': {
      const failing = failingFor(now.millisecondsSinceEpoch - state.since.millisecondsSinceEpoch, state.reason, l10n);
      const last = state.lastSuccessAt;
      const text =
        last === undefined ? failing : `${failing} ${l10n.healthLastUpdate(formatTimeFriendly(last, l10n, now))}`;
      return { text, tone: 'error' };
    }
  }
}

function failingFor(elapsedMs: number, reason: string, l10n: AppLocalizations): string {
  if (elapsedMs >= DAY) return l10n.healthFailingDays(Math.floor(elapsedMs / DAY), reason);
  if (elapsedMs >= HOUR) return l10n.healthFailingHours(Math.floor(elapsedMs / HOUR), reason);
  return l10n.healthFailingNow(reason);
}

/** "Next refresh in 25 minutes"; a source due now (or never fetched) is "Refresh due". */
export function nextRefreshText(next: DateTime | undefined, now: DateTime, l10n: AppLocalizations): string {
  const wait = next === undefined ? 0 : next.millisecondsSinceEpoch - now.millisecondsSinceEpoch;
  if (wait <= 0) return l10n.nextRefreshDue;
  if (wait < HOUR) return l10n.nextRefreshInMinutes(Math.ceil(wait / MINUTE));
  return l10n.nextRefreshInHours(Math.round(wait / HOUR));
}
