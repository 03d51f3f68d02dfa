/*
 * Pins the zero padding and the one-based month: month index 2 must read 03, and 11 must read 12.
 */
import { DateTime } from '../../core/models/date_time.ts';
import { formatProfileDate } from './profile_date.ts';

it.each([
  [Date.UTC(2024, 2, 5, 9, 7), '2024-03-05 09:07'],
  [Date.UTC(2026, 11, 31, 23, 59), '2026-12-31 23:59'],
])('formats %d as %s', (millis, text) => {
  expect(formatProfileDate(DateTime.fromMillis(millis, true))).toBe(text);
});
