/*
 * Exercises ISO text in both directions and then arithmetic and zone changes. The tables separate
 * text that comes back unchanged, text normalized to UTC or local form, text refused with null,
 * and values right at the limits.
 */
import { DateTime } from './date_time.ts';

describe('DateTime', () => {
  it.each([
    ['2024-03-05T06:07:08.009Z', true],
    ['2024-03-05T06:07:08.009123Z', true],
    ['2024-03-05T06:07:08.000001', false],
    ['-000044-03-15T12:00:00.000Z', true],
    ['+012024-01-01T00:00:00.000Z', true],
  ])('writes back %s as read, keeping the zone flag', (text, isUtc) => {
    const date = DateTime.tryParseIso(text);
    expect(date?.isUtc).toBe(isUtc);
    expect(date?.toIso8601String()).toBe(text);
  });

  // An offset is subtracted to reach UTC, so 06:07:08,5 at -0130 becomes 07:37:08.500. Without a
  // zone the date stays local and is written without "Z".
  it.each([
    ['2024-03-05T08:07:08+02:00', '2024-03-05T06:07:08.000Z'],
    ['20240305T060708Z', '2024-03-05T06:07:08.000Z'],
    ['2024-03-05 06:07:08,5-0130', '2024-03-05T07:37:08.500Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('reads %s as %s', (text, written) => {
    expect(DateTime.tryParseIso(text)?.toIso8601String()).toBe(written);
  });

  // Most rows fail the pattern or the field checks. Year +999999 passes both, but Date cannot hold
  // it and yields NaN, which the final finite check turns into null.
  it.each([
    ['', 'empty'],
    ['yesterday', 'not a date'],
    ['2024-3-5', 'one-digit fields'],
    ['2024-03-05T', 'no time after T'],
    ['+999999-01-01T00:00:00Z', 'beyond the range of instants'],
    ['2024-03-05T25:14:55Z', 'hour 25'],
    ['2024-03-05T24:00:00Z', 'hour 24'],
    ['2024-03-05T10:61:00Z', 'minute 61'],
    ['2024-03-05T10:00:61Z', 'second 61'],
    ['2024-03-05T10:00:00-99:99', 'offset -99:99'],
    ['2024-03-05T10:00:00+0560', 'offset minute 60'],
    ['2024-13-01', 'month 13'],
    ['2024-00-10', 'month 0'],
    ['2024-04-31', '31 April'],
    ['2023-02-29', '29 February of a common year'],
    ['1900-02-29T00:00:00Z', '29 February of a century not a leap year'],
  ])('reads nothing from %j (%s)', (text) => {
    expect(DateTime.tryParseIso(text)).toBeNull();
  });

  // Second 60 is accepted and rolls over into the next minute, here into a new year. The largest
  // offset, 23:59, takes 1439 minutes off 23:59:59 and leaves 00:00:59 on the same day.
  it.each([
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2000-02-29T12:00:00Z', '2000-02-29T12:00:00.000Z'],
    ['2016-12-31T23:59:60Z', '2017-01-01T00:00:00.000Z'],
    ['2024-03-05T23:59:59+23:59', '2024-03-05T00:00:59.000Z'],
  ])('reads the edge of the range %j as %s', (text, written) => {
    expect(DateTime.tryParseIso(text)?.toIso8601String()).toBe(written);
  });

  it('keeps microseconds through arithmetic and converts zones without moving in time', () => {
    const date = DateTime.fromMicros(1_700_000_000_123_456, true);
    expect(date.add(1).microsecondsSinceEpoch).toBe(1_700_000_000_123_457);
    // Milliseconds are floored, so the trailing 456 microseconds drop out.
    expect(date.millisecondsSinceEpoch).toBe(1_700_000_000_123);
    expect(date.toLocal().isAtSameMomentAs(date)).toBe(true);
    expect(date.toLocal().isUtc).toBe(false);
    expect(DateTime.now().isUtc).toBe(false);
  });
});
