// The values a box holds, as read from and written to the box file.
//
// A JavaScript number cannot tell the integer 3 from the real 3.0, but the file does (type 1
// against type 2). So: a plain `number` that is a whole number is an integer; a real is a
// `BoxReal`, and a plain number with a fraction (or NaN, ±Infinity) is taken as a real too.
// Reading always gives reals back as `BoxReal`, so a value read and stored again keeps its
// types. Values handed to the box and read from it are never changed in place.
import { EntryMap } from './entry_map.ts';

export class BoxReal {
  constructor(readonly value: number) {}

  /** Plain JSON has one kind of number. */
  toJSON(): number {
    return this.value;
  }
}

/** A date as the file holds it: milliseconds since the epoch and a zone flag. */
export class BoxDate {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}
}

export type BoxValue =
  null | boolean | number | string | bigint | BoxReal | BoxDate | Uint8Array | readonly BoxValue[] | BoxMap;

/** Maps keep the order of their entries. */
export type BoxMap = ReadonlyMap<BoxValue, BoxValue>;

/** Box keys: texts, or unsigned 32-bit integers (read, never written by this system). */
export type BoxKey = string | number;

export function real(value: number): BoxReal {
  return new BoxReal(value);
}

export function isInteger(value: BoxValue): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function isReal(value: BoxValue): value is number | BoxReal {
  return value instanceof BoxReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** The number of an integer or a real. */
export function numberOf(value: number | BoxReal): number {
  return typeof value === 'number' ? value : value.value;
}

/** Maps built by code are `Map`s; maps read from a file are `EntryMap`s. */
export function isBoxMap(value: BoxValue | undefined): value is BoxMap {
  return value instanceof Map || value instanceof EntryMap;
}

export function isBoxList(value: BoxValue | undefined): value is readonly BoxValue[] {
  return Array.isArray(value);
}

/**
 * Lists whose elements are texts by kind, not just by content: written as a list of texts
 * (type 9) even when empty, where an empty list of unknown kind is a list of any values.
 */
const textLists = new WeakSet<readonly BoxValue[]>();

export function textList(texts: readonly string[]): readonly string[] {
  const list = [...texts];
  textLists.add(list);
  return list;
}

export function isTextList(list: readonly BoxValue[]): boolean {
  return textLists.has(list);
}
