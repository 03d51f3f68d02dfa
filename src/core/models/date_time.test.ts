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

  it.each([
    ['2024-03-05T08:07:08+02:00', '2024-03-05T06:07:08.000Z'],
    ['20240305T060708Z', '2024-03-05T06:07:08.000Z'],
    ['2024-03-05 06:07:08,5-0130', '2024-03-05T07:37:08.500Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('reads %s as %s', (text, written) => {
    expect(DateTime.tryParseIso(text)?.toIso8601String()).toBe(written);
  });

  // The last one lies beyond the range of instants a date can hold.
  it.each(['', 'yesterday', '2024-3-5', '2024-03-05T', '+999999-01-01T00:00:00Z'])('reads nothing from %j', (text) => {
    expect(DateTime.tryParseIso(text)).toBeNull();
  });

  it('keeps microseconds through arithmetic and converts zones without moving in time', () => {
    const date = DateTime.fromMicros(1_700_000_000_123_456, true);
    expect(date.add(1).microsecondsSinceEpoch).toBe(1_700_000_000_123_457);
    expect(date.millisecondsSinceEpoch).toBe(1_700_000_000_123);
    expect(date.toLocal().isAtSameMomentAs(date)).toBe(true);
    expect(date.toLocal().isUtc).toBe(false);
    expect(DateTime.now().isUtc).toBe(false);
  });
});
