// The date rule of RSS and Atom documents: RFC 822/2822 first (what RSS 2.0 prescribes for
// pubDate), then ISO-8601 with a trailing space-separated offset dropped.
import { DateTime } from '../models/date_time.ts';
import { readRfc2822Date } from './rfc2822_date.ts';

/** Reads the text of a date element; never fails (falls back to a time fixed by the caller). */
export type FeedDateReader = (text: string) => DateTime;

const SPACED_OFFSET = /\s+[+-]\d{2}:?\d{2}$/;

export function parseRfc2822OrIso(text: string): DateTime | null {
  if (text === '') return null;
  const rfc = readRfc2822Date(text);
  if (rfc !== null) return rfc;
  return DateTime.tryParseIso(text.replace(SPACED_OFFSET, ''));
}

/** The rule, with `fallback` for a missing or unreadable date. */
export function feedDateReader(fallback: DateTime): FeedDateReader {
  return (text) => parseRfc2822OrIso(text) ?? fallback;
}
