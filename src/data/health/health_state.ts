// What the health record means for the user: a source is dead after a week of "not found",
// failing while its last refresh failed, flaky when some of its recent refreshes failed,
// moved after a permanent move, healthy otherwise.
import type { DateTime } from '../../core/models/date_time.ts';
import type { SourceHealth } from './source_health.ts';

export const DEAD_AFTER_MS = 7 * 86_400_000;

export type HealthState =
  | {
      readonly kind: 'dead' | 'failing';
      readonly since: DateTime;
      readonly reason: string;
      readonly lastSuccessAt: DateTime | undefined;
    }
  | { readonly kind: 'flaky'; readonly failed: number; readonly of: number }
  | { readonly kind: 'moved'; readonly from: string; readonly to: string }
  | { readonly kind: 'healthy' };

/** `feedUrl` is where the source is fetched from now (where a move led). */
export function healthState(health: SourceHealth | undefined, now: DateTime, feedUrl: string): HealthState {
  if (health === undefined) return { kind: 'healthy' };
  const { failingSince, goneSince } = health;
  if (health.consecutiveFailures > 0 && failingSince !== undefined) {
    const dead =
      goneSince !== undefined && now.millisecondsSinceEpoch - goneSince.millisecondsSinceEpoch >= DEAD_AFTER_MS;
    return {
      kind: dead ? 'dead' : 'failing',
      since: failingSince,
      reason: health.lastFailureReason ?? '',
      lastSuccessAt: health.lastSuccessAt,
    };
  }
  const failed = health.recent.filter((result) => result.outcome === 'failed').length;
  if (failed > 0) return { kind: 'flaky', failed, of: health.recent.length };
  if (health.movedFrom !== undefined) return { kind: 'moved', from: health.movedFrom, to: feedUrl };
  return { kind: 'healthy' };
}

/** Failing and dead sources before the others, each group in the order given. */
export function failingFirst<T>(entries: readonly T[], stateOf: (entry: T) => HealthState): T[] {
  const failing = (entry: T): boolean => {
    const kind = stateOf(entry).kind;
    return kind === 'dead' || kind === 'failing';
  };
  return [...entries.filter(failing), ...entries.filter((entry) => !failing(entry))];
}
