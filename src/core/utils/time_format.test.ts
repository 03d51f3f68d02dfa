/*
 * Checks the relative time texts in English and Chinese against a fixed `now`, so the results
 * don't depend on when the tests run. Each row gives an age in microseconds, and the time under
 * test is found by going back that far from `now`. The rows sit on either side of the points where
 * the wording changes.
 */
import { AppLocalizations } from '../../l10n/app_localizations.ts';
import { DateTime } from '../models/date_time.ts';
import { formatTimeFriendly } from './time_format.ts';

const SECOND = 1_000_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const en = new AppLocalizations('en');
const zh = new AppLocalizations('zh');

/** Local noon, so whole days back never cross a date line through daylight saving. */
function localNoon(year: number, month: number, day: number): DateTime {
  return DateTime.fromFields({ year, month, day, hour: 12 }, false);
}

const midMarch = localNoon(2026, 3, 21);

describe('formatTimeFriendly', () => {
  // The year appears when the calendar year differs or the age reaches 365 days. Hence the leap
  // year row: 31 December 2028 less 365 days is 1 January 2028, the same year, yet the year is
  // shown.
  it.each<[string, DateTime, number, string, string]>([
    ['59 seconds', midMarch, 59 * SECOND, 'Just now', '刚刚'],
    ['a microsecond short of a minute', midMarch, MINUTE - 1, 'Just now', '刚刚'],
    ['exactly 60 seconds', midMarch, MINUTE, '1 min ago', '1 分钟前'],
    ['59 min 59 s', midMarch, HOUR - SECOND, '59 min ago', '59 分钟前'],
    ['exactly 1 hour', midMarch, HOUR, '1 hr ago', '1 小时前'],
    ['23 hr 59 min', midMarch, DAY - MINUTE, '23 hr ago', '23 小时前'],
    ['exactly 24 hours', midMarch, DAY, 'Yesterday', '昨天'],
    ['47 hr 59 min', midMarch, 2 * DAY - MINUTE, 'Yesterday', '昨天'],
    ['48 hours', midMarch, 2 * DAY, '2 days ago', '2 天前'],
    ['6 days 23 hr', midMarch, 7 * DAY - HOUR, '6 days ago', '6 天前'],
    ['7 days within the year', midMarch, 7 * DAY, '3/14', '3月14日'],
    ['10 days across a New Year', localNoon(2026, 1, 5), 10 * DAY, '12/26/2025', '2025年12月26日'],
    ['400 days', localNoon(2026, 12, 31), 400 * DAY, '11/26/2025', '2025年11月26日'],
    ['365 days within one leap year', localNoon(2028, 12, 31), 365 * DAY, '1/1/2028', '2028年1月1日'],
    ['5 minutes in the future', midMarch, -5 * MINUTE, 'Just now', '刚刚'],
  ])('%s ago', (_case, now, elapsed, english, chinese) => {
    // A negative age turns into a time after `now`, which is how the future row works.
    const time = now.add(-elapsed);
    expect(formatTimeFriendly(time, en, now)).toBe(english);
    expect(formatTimeFriendly(time, zh, now)).toBe(chinese);
  });

  it('reads a UTC time in local time', () => {
    // Seven days is the first age whose text is built from calendar fields, where the time zone
    // matters.
    const time = midMarch.add(-7 * DAY);
    expect(formatTimeFriendly(time.toUtc(), en, midMarch)).toBe(formatTimeFriendly(time, en, midMarch));
  });

  it('measures from the current time by default', () => {
    expect(formatTimeFriendly(DateTime.now().add(-3 * HOUR - SECOND), en)).toBe('3 hr ago');
  });
});
