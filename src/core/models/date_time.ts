// A point in time with microsecond resolution that remembers whether it is UTC or local time.
// JavaScript's Date has only milliseconds and no such flag, and stored dates round-trip both.

const MICROS_PER_MILLI = 1000;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  /** The current time, as local time. */
  static now(): DateTime {
    return new DateTime(Date.now() * MICROS_PER_MILLI, false);
  }

  static fromMillis(millis: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(millis) * MICROS_PER_MILLI, isUtc);
  }

  static fromMicros(micros: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(micros), isUtc);
  }

  /** Builds a date from calendar fields; out-of-range fields roll over as in `Date.UTC`. */
  static fromFields(fields: DateFields, isUtc: boolean): DateTime {
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
      date.setUTCHours(fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0, fields.millisecond ?? 0);
    } else {
      date.setFullYear(fields.year, fields.month - 1, fields.day);
      date.setHours(fields.hour ?? 0, fields.minute ?? 0, fields.second ?? 0, fields.millisecond ?? 0);
    }
    return new DateTime(date.getTime() * MICROS_PER_MILLI + (fields.microsecond ?? 0), isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return floorDiv(this.microsecondsSinceEpoch, MICROS_PER_MILLI);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  add(micros: number): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + Math.trunc(micros), this.isUtc);
  }

  /** Microseconds from `other` to this. */
  differenceMicros(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  /** Calendar fields in the date's own zone (UTC or the local zone). */
  get fields(): Required<DateFields> & { weekday: number } {
    const date = new Date(this.millisecondsSinceEpoch);
    const microsecond = this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * MICROS_PER_MILLI;
    if (this.isUtc) {
      return {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond,
        weekday: date.getUTCDay() === 0 ? 7 : date.getUTCDay(),
      };
    }
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
      microsecond,
      weekday: date.getDay() === 0 ? 7 : date.getDay(),
    };
  }

  /**
   * ISO-8601 extended form: milliseconds always, microseconds when not zero, "Z" for UTC,
   * no zone for local time; years outside 0..9999 with a sign and six digits.
   */
  toIso8601String(): string {
    const f = this.fields;
    const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? '-' : '+') + pad(Math.abs(f.year), 6);
    const micros = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /**
   * Reads any ISO-8601 date or date-time: the date alone or with a time after "T" or a space,
   * "-" and ":" optional, a fraction after "." or ",", and an optional zone ("Z" or ±hh[[:]mm]).
   * A zone gives a UTC date, none a local date. Nothing for any other text, nor for fields
   * out of range (month 13, 30 February, hour 25, minute 61, an offset of -99:99), which would
   * otherwise roll over into another instant.
   */
  static tryParseIso(text: string): DateTime | null {
    const m = ISO_PATTERN.exec(text);
    if (!m) return null;
    const [, y, mo, d, h, mi, s, frac, zone, sign, zh, zm] = m;
    const fraction = (frac ?? '').slice(0, 6).padEnd(6, '0');
    const fields: DateFields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h ?? 0),
      minute: Number(mi ?? 0),
      second: Number(s ?? 0),
      millisecond: Number(fraction.slice(0, 3)),
      microsecond: Number(fraction.slice(3, 6)),
    };
    if (!fieldsInRange(fields) || !offsetInRange(Number(zh ?? 0), Number(zm ?? 0))) return null;
    const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0));
    const date =
      zone === undefined
        ? DateTime.fromFields(fields, false)
        : DateTime.fromFields(fields, true).add(-offsetMinutes * 60 * 1_000_000);
    return Number.isFinite(date.microsecondsSinceEpoch) ? date : null;
  }
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Whether calendar fields name a real day and time: the day exists in its month (leap years
 * counted), hours 0-23, minutes 0-59, seconds 0-60 (60 for a leap second, which reads as the
 * next minute's first).
 */
export function fieldsInRange(f: DateFields): boolean {
  const isLeap = f.year % 4 === 0 && (f.year % 100 !== 0 || f.year % 400 === 0);
  const days = f.month === 2 && isLeap ? 29 : DAYS_IN_MONTH[f.month - 1];
  if (days === undefined || f.day < 1 || f.day > days) return false;
  return (f.hour ?? 0) <= 23 && (f.minute ?? 0) <= 59 && (f.second ?? 0) <= 60;
}

/** Whether a zone offset's hours and minutes are a clock reading (at most 23:59). */
export function offsetInRange(hours: number, minutes: number): boolean {
  return hours <= 23 && minutes <= 59;
}

export interface DateFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([-+])(\d\d)(?::?(\d\d))?)?)?$/;
