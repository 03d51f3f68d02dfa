// Strict and tolerant readers of the fields of stored record maps. A missing key and a null
// value mean the same; a value of the wrong type is a StoredDataError, which fails the whole
// read (nothing is repaired).
import { DateTime } from '../../core/models/date_time.ts';
import { BoxReal, isBoxMap, type BoxMap, type BoxValue } from './box_value.ts';

export class StoredDataError extends Error {
  override readonly name = 'StoredDataError';
}

function fail(key: string, expected: string, value: BoxValue | undefined): never {
  const found = value === undefined ? 'nothing' : describe(value);
  throw new StoredDataError(`Stored "${key}" should be ${expected}, found ${found}.`);
}

function describe(value: BoxValue): string {
  if (value === null) return 'null';
  if (value instanceof BoxReal) return 'a real';
  if (isBoxMap(value)) return 'a map';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** The map itself, or a StoredDataError naming what it is. */
export function requireMap(value: BoxValue | undefined, what: string): BoxMap {
  return isBoxMap(value) ? value : fail(what, 'a map', value);
}

export function requireText(map: BoxMap, key: string): string {
  const value = map.get(key);
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

export function optionalText(map: BoxMap, key: string): string | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text or null', value);
}

export function optionalBool(map: BoxMap, key: string, absent: boolean): boolean {
  const value = map.get(key);
  if (value === undefined || value === null) return absent;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean or null', value);
}

export function requireDate(map: BoxMap, key: string): DateTime {
  return parseDate(key, requireText(map, key));
}

export function optionalDate(map: BoxMap, key: string): DateTime | undefined {
  const text = optionalText(map, key);
  return text === undefined ? undefined : parseDate(key, text);
}

function parseDate(key: string, text: string): DateTime {
  return DateTime.tryParseIso(text) ?? fail(key, 'an ISO-8601 date', text);
}

/** An integer exactly: a real, even a whole one, is the wrong type. */
export function optionalInteger(map: BoxMap, key: string): number | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'an integer or null', value);
}

/** Any number, as a real. */
export function optionalReal(map: BoxMap, key: string): number | undefined {
  const value = map.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return value;
  return value instanceof BoxReal ? value.value : fail(key, 'a number or null', value);
}

/** Any finite number, truncated toward zero. */
export function optionalTruncated(map: BoxMap, key: string): number | undefined {
  const number = optionalReal(map, key);
  if (number === undefined) return undefined;
  return Number.isFinite(number) ? Math.trunc(number) : fail(key, 'a finite number', new BoxReal(number));
}
