/*
 * Runs tables of raw header values through both readers, expecting milliseconds, or undefined
 * where a value gives no usable time.
 */
import { maxAgeMs, retryAfterMs } from './http_freshness.ts';

describe('http freshness', () => {
  it.each([
    ['max-age=600', 600_000],
    ['public, MAX-AGE=60', 60_000],
    ['max-age="30"', 30_000],
    ['no-cache, max-age=600', undefined],
    ['private', undefined],
    ['max-age=abc', undefined],
  ])('Cache-Control %j gives %j', (value, expected) => {
    expect(maxAgeMs({ 'cache-control': value })).toBe(expected);
  });

  // Months count from zero, so this is 5 March, 12:00 UTC: 12:10 lies 600,000 ms ahead, while
  // 11:00 has passed and clamps to 0.
  const now = Date.UTC(2024, 2, 5, 12);
  it.each([
    ['120', 120_000],
    ['Tue, 05 Mar 2024 12:10:00 GMT', 600_000],
    ['Tue, 05 Mar 2024 11:00:00 GMT', 0],
    ['soon', undefined],
  ])('Retry-After %j gives %j', (value, expected) => {
    expect(retryAfterMs({ 'retry-after': value }, now)).toBe(expected);
  });
});
