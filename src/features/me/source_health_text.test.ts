/*
 * Checks the wording of refresh health and of the next refresh against a fixed moment, so no
 * result depends on the real clock. Each state or wait is built relative to that moment and passed
 * with it to the function under test. The tables concentrate on the edges where the wording
 * changes unit or drops the duration.
 */
import { DateTime } from '../../core/models/date_time.ts';
import type { HealthState } from '../../data/health/health_state.ts';
import { AppLocalizations } from '../../l10n/app_localizations.ts';
import { healthNote, nextRefreshText } from './source_health_text.ts';

const HOUR = 3_600_000;
/**
 * Date.UTC counts months from 0, so this is 8 March 2024 at noon. February had 29 days that year,
 * which is why ten days earlier reads 2/27.
 */
const now = DateTime.fromMillis(Date.UTC(2024, 2, 8, 12));
const ago = (ms: number) => DateTime.fromMillis(now.millisecondsSinceEpoch - ms);
const en = new AppLocalizations('en');

describe('source health words', () => {
  // Durations round down: 3 days and 1 hour reads as 3 days. Exactly one hour already counts as
  // hours, while one minute gives no duration at all.
  it.each<[string, HealthState, string | undefined]>([
    ['healthy', { kind: 'healthy' }, undefined],
    [
      'failing for days, with the last update',
      {
        kind: 'failing',
        since: ago(3 * 24 * HOUR + HOUR),
        reason: 'Feed not found',
        lastSuccessAt: ago(10 * 24 * HOUR),
      },
      'Failing for 3 days: Feed not found. Last update 2/27.',
    ],
    [
      'failing for one hour, never updated',
      { kind: 'dead', since: ago(HOUR), reason: 'Request timeout', lastSuccessAt: undefined },
      'Failing for 1 hour: Request timeout.',
    ],
    [
      'failing just now',
      { kind: 'failing', since: ago(60_000), reason: 'Server error: 500', lastSuccessAt: undefined },
      'Failing: Server error: 500.',
    ],
    ['flaky', { kind: 'flaky', failed: 2, of: 10 }, '2 of the last 10 refreshes failed'],
    [
      'moved',
      { kind: 'moved', from: 'https://old.test/feed', to: 'https://new.test/feed' },
      'Moved to https://new.test/feed',
    ],
  ])('%s', (_, state, expected) => {
    // A healthy source has no note, so the optional chaining yields the undefined its row expects.
    // Tone is not compared.
    expect(healthNote(state, en, now)?.text).toBe(expected);
  });

  it('puts the numbers in Chinese order', () => {
    expect(healthNote({ kind: 'flaky', failed: 2, of: 10 }, new AppLocalizations('zh'), now)?.text).toBe(
      '最近 10 次刷新中有 2 次失败',
    );
  });

  // Minutes round up: 1,499,999 ms is just under 25 minutes and still reads 25.
  it.each([
    [undefined, 'Refresh due'],
    [-5_000, 'Refresh due'],
    [60_000, 'Next refresh in 1 minute'],
    [25 * 60_000 - 1, 'Next refresh in 25 minutes'],
    [6 * HOUR, 'Next refresh in 6 hours'],
  ])('next refresh %j ms away reads %j', (wait, expected) => {
    // Undefined is passed through as it is, to exercise the missing time separately from one
    // already past.
    const next = wait === undefined ? undefined : DateTime.fromMillis(now.millisecondsSinceEpoch + wait);
    expect(nextRefreshText(next, now, en)).toBe(expected);
  });
});
