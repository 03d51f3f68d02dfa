// The refresh health of one source, kept in the store so that it outlives the process: the
// validators for conditional requests, the last success and failure, the run of failures that
// drives the backoff, the server's own lower bound for the next request, how often the feed
// publishes, a permanent move, and the results of the last refreshes.
import type { DateTime } from '../../core/models/date_time.ts';
import type { FeedValidators } from '../../core/feed/refresh_fetch.ts';

/** How one refresh ended: new content, nothing new (304), asked to wait (429/503), or failed. */
export type RefreshOutcome = 'updated' | 'unchanged' | 'waited' | 'failed';

export interface RefreshResult {
  readonly at: DateTime;
  readonly outcome: RefreshOutcome;
}

/** The results kept per source. */
export const RECENT_RESULTS = 10;

export interface SourceHealth {
  readonly sourceId: string;
  readonly validators: FeedValidators;
  /** The last 200 answer: a conditional request is only trusted for so long after it. */
  readonly lastFullFetchAt?: DateTime | undefined;
  readonly lastAttemptAt?: DateTime | undefined;
  readonly lastSuccessAt?: DateTime | undefined;
  readonly lastFailureAt?: DateTime | undefined;
  readonly lastFailureReason?: string | undefined;
  readonly consecutiveFailures: number;
  /** The first failure of the current run of failures. */
  readonly failingSince?: DateTime | undefined;
  /** The first of an unbroken run of "not found" / "gone" answers. */
  readonly goneSince?: DateTime | undefined;
  /** Not to be asked before this: the server's `max-age` or `Retry-After`. */
  readonly notBefore?: DateTime | undefined;
  /** The typical time between the feed's newest items. */
  readonly publishGapMs?: number | undefined;
  /** Where the last permanent move came from, and when it happened. */
  readonly movedFrom?: string | undefined;
  readonly movedAt?: DateTime | undefined;
  /** How long the last request took, answer or time-out: slow feeds are asked first. */
  readonly lastDurationMs?: number | undefined;
  /** Oldest first, at most RECENT_RESULTS. */
  readonly recent: readonly RefreshResult[];
}

export function emptyHealth(sourceId: string): SourceHealth {
  return { sourceId, validators: {}, consecutiveFailures: 0, recent: [] };
}

/** What a refresh learned, in the terms the health record keeps. */
export type RefreshEvent =
  | {
      readonly kind: 'success';
      readonly changed: boolean;
      readonly validators?: FeedValidators | undefined;
      readonly notBefore?: DateTime | undefined;
      readonly publishGapMs?: number | undefined;
      readonly movedFrom?: string | undefined;
    }
  | { readonly kind: 'wait'; readonly notBefore?: DateTime | undefined }
  | { readonly kind: 'failure'; readonly status: number | undefined; readonly reason: string };

const GONE = new Set([404, 410]);

/** The record after one refresh at `at` whose request took `durationMs`. */
export function recordRefresh(
  health: SourceHealth,
  event: RefreshEvent,
  at: DateTime,
  durationMs?: number,
): SourceHealth {
  const base = { ...health, lastAttemptAt: at, lastDurationMs: durationMs ?? health.lastDurationMs };
  switch (event.kind) {
    case 'success':
      return {
        ...base,
        validators: event.validators ?? health.validators,
        lastFullFetchAt: event.changed ? at : health.lastFullFetchAt,
        lastSuccessAt: at,
        consecutiveFailures: 0,
        failingSince: undefined,
        goneSince: undefined,
        notBefore: event.notBefore,
        publishGapMs: event.publishGapMs ?? health.publishGapMs,
        movedFrom: event.movedFrom ?? health.movedFrom,
        movedAt: event.movedFrom === undefined ? health.movedAt : at,
        recent: withResult(health.recent, at, event.changed ? 'updated' : 'unchanged'),
      };
    case 'wait':
      return { ...base, notBefore: event.notBefore, recent: withResult(health.recent, at, 'waited') };
    case 'failure':
      return {
        ...base,
        lastFailureAt: at,
        lastFailureReason: event.reason,
        consecutiveFailures: health.consecutiveFailures + 1,
        failingSince: health.failingSince ?? at,
        goneSince: GONE.has(event.status ?? 0) ? (health.goneSince ?? at) : undefined,
        notBefore: undefined,
        recent: withResult(health.recent, at, 'failed'),
      };
  }
}

function withResult(recent: readonly RefreshResult[], at: DateTime, outcome: RefreshOutcome): RefreshResult[] {
  return [...recent, { at, outcome }].slice(-RECENT_RESULTS);
}
