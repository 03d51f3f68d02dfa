/*
 * Checks how long a source waits between refreshes: by its publishing rhythm while healthy, by its
 * run of failures otherwise. Expected values are in hours, so the half-hour interval shows as 0.5.
 */
import { DateTime } from '../../core/models/date_time.ts';
import { Item } from '../../core/models/item.ts';
import { publishGapMs, refreshDelayMs } from './refresh_schedule.ts';
import { emptyHealth } from './source_health.ts';

const HOUR = 3_600_000;
const INTERVAL = HOUR / 2;

function itemsAt(hours: readonly number[]): Item[] {
  return hours.map(
    (h, i) =>
      new Item({ id: `i${i}`, sourceId: 's', title: '', link: '', publishedAt: DateTime.fromMillis(h * HOUR, true) }),
  );
}

describe('refresh schedule', () => {
  it.each([
    ['a feed 30 days apart: daily', [0, 720, 1440], 24],
    ['an hourly feed: the interval', [0, 1, 2, 3], 0.5],
    ['a daily feed: every six hours', [0, 24, 48, 72], 6],
    ['a single item: the interval', [5], 0.5],
    // One burst does not make a weekly feed hourly: the median gap counts.
    ['a weekly feed with one burst', [0, 168, 336, 337, 504], 24],
  ])('rhythm of %s', (_, hours, expectedHours) => {
    // For the burst the sorted gaps are 1, 167, 168 and 168 hours; the median 168 gives a quarter
    // of 42, capped at 24.
    const health = { ...emptyHealth('s'), publishGapMs: publishGapMs(itemsAt(hours)) };
    expect(refreshDelayMs(health, INTERVAL) / HOUR).toBe(expectedHours);
  });

  it('backs off from the interval, doubling, to a day at most', () => {
    // The 30-day gap alone would give 24 hours, so the short first waits show that failures
    // override the rhythm. The seventh would be 32 hours without the cap.
    const delays = [1, 2, 3, 4, 5, 6, 7, 20].map((failures) =>
      refreshDelayMs({ ...emptyHealth('s'), consecutiveFailures: failures, publishGapMs: 30 * 24 * HOUR }, INTERVAL),
    );
    expect(delays.map((ms) => ms / HOUR)).toEqual([0.5, 1, 2, 4, 8, 16, 24, 24]);
  });
});
