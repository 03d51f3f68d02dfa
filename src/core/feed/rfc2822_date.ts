// Reads the date-time form that RSS 2.0 prescribes for pubDate (RFC 822, as updated by
// RFC 2822 section 3.3 and its obsolete syntax in 4.3): "Mon, 4 Mar 2024 09:00:00 +0530".
// The day name is optional; zones are numeric or named; two- and three-digit years are
// widened as RFC 2822 section 4.3 says.
import { DateTime, fieldsInRange, offsetInRange } from '../models/date_time.ts';

const PATTERN =
  /^(?:([a-z]+)\s*,?\s*)?(\d{1,2})\s+([a-z]+)\.?\s+(\d{2,4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|[a-z]{1,3})$/i;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const DAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** Offsets in hours of the zone names of RFC 822 section 5.1, and "UTC", common in feeds. */
const NAMED_ZONES: Readonly<Record<string, number>> = {
  ut: 0,
  utc: 0,
  gmt: 0,
  z: 0,
  est: -5,
  edt: -4,
  cst: -6,
  cdt: -5,
  mst: -7,
  mdt: -6,
  pst: -8,
  pdt: -7,
};

/** A UTC date, or nothing for a text not in this form. */
export function readRfc2822Date(text: string): DateTime | null {
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [, dayName, day, monthName, year, hour, minute, second, zone] = m;
  if (dayName !== undefined && !isDayName(dayName)) return null;
  const month = monthIndex(monthName ?? '');
  const offsetMinutes = zoneOffsetMinutes(zone ?? '');
  if (month === null || offsetMinutes === null) return null;
  const fields = {
    year: widenYear(year ?? ''),
    month: month + 1,
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second ?? 0),
  };
  if (!fieldsInRange(fields)) return null;
  return DateTime.fromFields(fields, true).add(-offsetMinutes * 60_000_000);
}

function isDayName(name: string): boolean {
  const lower = name.toLowerCase();
  return DAYS.some((day) => lower === day || (lower.startsWith(day) && lower.endsWith('day')));
}

function monthIndex(name: string): number | null {
  const lower = name.toLowerCase();
  const index = MONTHS.findIndex((month) => lower === month || (lower.length > 3 && lower.startsWith(month)));
  return index < 0 ? null : index;
}

function widenYear(text: string): number {
  const year = Number(text);
  if (text.length === 2) return year < 50 ? 2000 + year : 1900 + year;
  if (text.length === 3) return 1900 + year;
  return year;
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone.startsWith('+') || zone.startsWith('-')) {
    const hours = Number(zone.slice(1, 3));
    const minutes = Number(zone.slice(3, 5));
    if (!offsetInRange(hours, minutes)) return null;
    return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  const lower = zone.toLowerCase();
  const hours = NAMED_ZONES[lower];
  if (hours !== undefined) return hours * 60;
  // RFC 2822 section 4.3: the military letters were defined with the wrong sign in RFC 822,
  // so they carry no reliable offset and are read as +0000.
  return /^[a-ik-z]$/.test(lower) ? 0 : null;
}
