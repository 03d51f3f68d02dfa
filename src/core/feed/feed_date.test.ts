/*
 * Checks `parseRfc2822OrIso` with tables of date texts: RFC 2822 dates, ISO dates with a zone, ISO
 * dates read as local time, and texts that give null. Zoned dates are compared as UTC strings,
 * local ones by their fields, so the results don't depend on the zone of the machine running the
 * tests.
 */
import { parseRfc2822OrIso } from './feed_date.ts';

/**
 * A null result turns into undefined here, so an unread date shows up as a mismatch and not as a
 * TypeError.
 */
const utc = (text: string) => parseRfc2822OrIso(text)?.toUtc().toIso8601String();

describe('parseRfc2822OrIso', () => {
  // Offsets are subtracted: 09:00 at +0530 is 03:30 UTC, 01:00 EST is 06:00. Years 00 to 49 land
  // in 2000 to 2049, 50 in 1950, and a three-digit 104 counts from 1900. Second 60 rolls over,
  // here from 29 February into 1 March.
  it.each([
    ['Mon, 4 Mar 2024 09:00 +0530', '2024-03-04T03:30:00.000Z'],
    ['Mon, 04 Mar 2024 09:00:00 GMT', '2024-03-04T09:00:00.000Z'],
    ['4 Mar 2024 09:00:00 UT', '2024-03-04T09:00:00.000Z'],
    ['Mon, 04 Mar 2024 09:00:00 UTC', '2024-03-04T09:00:00.000Z'],
    ['Monday, 4 March 2024 09:00:00 -0000', '2024-03-04T09:00:00.000Z'],
    ['mon, 4 mar 2024 09:00:00 z', '2024-03-04T09:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 EST', '2024-03-05T06:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 EDT', '2024-03-05T05:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 CST', '2024-03-05T07:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 CDT', '2024-03-05T06:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 MST', '2024-03-05T08:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 MDT', '2024-03-05T07:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 PST', '2024-03-05T09:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 PDT', '2024-03-05T08:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 A', '2024-03-05T01:00:00.000Z'],
    ['Tue, 5 Mar 2024 01:00:00 -1130', '2024-03-05T12:30:00.000Z'],
    ['Sat, 1 Jan 00 00:00:00 +0100', '1999-12-31T23:00:00.000Z'],
    ['1 Jan 49 12:00 GMT', '2049-01-01T12:00:00.000Z'],
    ['1 Jan 50 12:00 GMT', '1950-01-01T12:00:00.000Z'],
    ['1 Jan 104 12:00 GMT', '2004-01-01T12:00:00.000Z'],
    ['  29 Feb 2024 23:59:60 GMT  ', '2024-03-01T00:00:00.000Z'],
  ])('reads the RFC 2822 date %j', (text, expected) => {
    expect(utc(text)).toBe(expected);
  });

  it.each([
    ['2024-05-01T08:00:00+08:00', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000Z'],
    ['20240501T080000.5-0130', '2024-05-01T09:30:00.500Z'],
  ])('reads the ISO date-time %j with its zone', (text, expected) => {
    expect(utc(text)).toBe(expected);
  });

  // Opposite offsets both give hour 8, which shows the offset is cut off before parsing and not
  // applied.
  it.each([
    ['2024-05-01 08:00:00 +0800', { year: 2024, month: 5, day: 1, hour: 8 }],
    ['2024-05-01 08:00:00 -08:00', { year: 2024, month: 5, day: 1, hour: 8 }],
    ['2024-05-01', { year: 2024, month: 5, day: 1, hour: 0 }],
  ])('reads %j as local time, a spaced offset dropped', (text, fields) => {
    const date = parseRfc2822OrIso(text);
    expect(date?.isUtc).toBe(false);
    expect(date?.fields).toMatchObject(fields);
  });

  // Out-of-range parts are refused, not rolled over: 31 Feb does not become 2 March.
  it.each([
    [''],
    ['yesterday'],
    ['Mon, 4 Mar 2024'],
    ['Mon, 4 Mar 2024 09:00'],
    ['Mon, 4 Mar 2024 09:00 XYZ'],
    ['Mon, 4 Mar 2024 09:00 J'],
    ['Mon, 4 Foo 2024 09:00 GMT'],
    ['Funday, 4 Mar 2024 09:00 GMT'],
    ['31 Feb 2024 09:00 GMT'],
    ['4 Mar 2024 24:00 GMT'],
    ['4 Mar 2024 09:00 +0575'],
    ['2024/05/01 08:00'],
    ['4 Mar 2024 09:00 +9900'],
    ['2024-05-01T25:14:55Z'],
    ['2024-05-01T08:00:00-99:99'],
    ['2024-05-01 08:61:00 +0800'],
  ])('gives nothing for %j', (text) => {
    expect(parseRfc2822OrIso(text)).toBeNull();
  });
});
