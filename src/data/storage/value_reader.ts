// Decodes box values: every type byte of the format, including those this system never writes.
import { BoxDate, BoxReal, isBoxMap, textList, type BoxMap, type BoxValue } from './box_value.ts';
import { EntryMap } from './entry_map.ts';
import { BoxError, unknownTypeMessage } from './box_error.ts';
import type { ByteReader } from './byte_reader.ts';
import * as T from './value_types.ts';

export function readValue(r: ByteReader): BoxValue {
  const type = r.uint8();
  switch (type) {
    case T.TYPE_NULL:
      return null;
    case T.TYPE_INT:
      return readInt(r);
    case T.TYPE_REAL:
      return new BoxReal(r.float64());
    case T.TYPE_BOOL:
      return r.uint8() !== 0;
    case T.TYPE_TEXT:
      return r.utf8(r.uint32());
    case T.TYPE_BYTES:
      return r.raw(r.uint32()).slice();
    case T.TYPE_INT_LIST:
      return readFixedList(r, 8, readInt);
    case T.TYPE_REAL_LIST:
      return readFixedList(r, 8, (reader) => new BoxReal(reader.float64()));
    case T.TYPE_BOOL_LIST:
      return readFixedList(r, 1, (reader) => reader.uint8() !== 0);
    case T.TYPE_TEXT_LIST:
      return readTextList(r);
    case T.TYPE_LIST:
      return r.encodedMaps === undefined ? readFixedList(r, 1, readValue) : readFixedList(r, 1, readRecordMap);
    case T.TYPE_MAP:
      return readMap(r);
    case T.TYPE_REFERENCE_LIST:
      throw new BoxError('Cannot read a list of references to other boxes.');
    case T.TYPE_LOCAL_DATE:
      return new BoxDate(readInt(r), false);
    case T.TYPE_BIG_INT:
      return readBigInt(r);
    case T.TYPE_DATE:
      return new BoxDate(readInt(r), r.uint8() !== 0);
    default:
      throw new BoxError(unknownTypeMessage(type));
  }
}

/**
 * Walks over one value as `readValue` would, failing where it would fail, but builds nothing:
 * for frames whose value a later frame replaces.
 */
export function skipValue(r: ByteReader): void {
  const type = r.uint8();
  switch (type) {
    case T.TYPE_NULL:
      return;
    case T.TYPE_REAL:
      return r.skip(8);
    case T.TYPE_BOOL:
      return r.skip(1);
    case T.TYPE_TEXT:
      return r.checkUtf8(r.uint32());
    case T.TYPE_BYTES:
      return r.skip(r.uint32());
    case T.TYPE_REAL_LIST:
      return r.skip(r.uint32() * 8);
    case T.TYPE_BOOL_LIST:
      return r.skip(r.uint32());
    case T.TYPE_INT_LIST:
      return repeat(r, 8, readInt);
    case T.TYPE_TEXT_LIST:
      return repeat(r, 4, (reader) => reader.checkUtf8(reader.uint32()));
    case T.TYPE_LIST:
      return repeat(r, 1, skipValue);
    case T.TYPE_MAP:
      return repeat(r, 2, (reader) => {
        skipValue(reader);
        skipValue(reader);
      });
    case T.TYPE_DATE:
      readInt(r);
      return r.skip(1);
    default:
      // Integers, local dates, big integers and unreadable types: as read.
      r.pos--;
      readValue(r);
  }
}

function repeat(r: ByteReader, minSize: number, element: (r: ByteReader) => unknown): void {
  const count = r.uint32();
  r.need(count * minSize);
  for (let i = 0; i < count; i++) element(r);
}

/** Integers are stored as doubles and read back truncated. */
function readInt(r: ByteReader): number {
  const value = r.float64();
  if (!Number.isFinite(value)) throw new BoxError('An integer is not a finite number.');
  return Math.trunc(value);
}

/**
 * A list element, remembering the bytes of a map (a record) for writing it again unchanged.
 * Maps inside it are not remembered: the writer copies a known record whole.
 */
function readRecordMap(r: ByteReader): BoxValue {
  const start = r.pos;
  const encodedMaps = r.encodedMaps!;
  r.encodedMaps = undefined;
  const value = readValue(r);
  r.encodedMaps = encodedMaps;
  if (isBoxMap(value)) encodedMaps.set(value, r.since(start));
  return value;
}

/** A list in a map (one source's records), remembering its bytes as `readRecordMap` does. */
function readRecordList(r: ByteReader): BoxValue {
  const start = r.pos;
  const list = readValue(r) as readonly BoxValue[];
  r.encodedMaps!.set(list, r.since(start));
  return list;
}

/** A count, then elements of at least `minSize` bytes each (checked before allocating). */
function readFixedList<V extends BoxValue>(r: ByteReader, minSize: number, element: (r: ByteReader) => V): V[] {
  const count = r.uint32();
  r.need(count * minSize);
  const list = new Array<V>(count);
  for (let i = 0; i < count; i++) list[i] = element(r);
  return list;
}

/** Read as a list of texts, so that an empty one is written back as one. */
function readTextList(r: ByteReader): readonly string[] {
  const texts = readFixedList(r, 4, (reader) => reader.utf8(reader.uint32()));
  return texts.length === 0 ? textList(texts) : texts;
}

function readMap(r: ByteReader): BoxMap {
  const count = r.uint32();
  r.need(count * 2);
  const keys = new Array<BoxValue>(count);
  const values = new Array<BoxValue>(count);
  for (let i = 0; i < count; i++) {
    keys[i] = readMapKey(r);
    values[i] = r.encodedMaps !== undefined && r.peek() === T.TYPE_LIST ? readRecordList(r) : readValue(r);
  }
  if (!hasRepeatedKeys(keys)) return new EntryMap(keys, values);
  // A key written twice keeps its first place and its last value, as setting a map would.
  const map = new Map<BoxValue, BoxValue>();
  for (let i = 0; i < count; i++) map.set(keys[i]!, values[i]!);
  return map;
}

function hasRepeatedKeys(keys: readonly BoxValue[]): boolean {
  const n = keys.length;
  if (n > 32) return new Set(keys).size !== n;
  for (let i = 1; i < n; i++) {
    const key = keys[i];
    for (let j = 0; j < i; j++) if (keys[j] === key) return true;
  }
  return false;
}

/** Map keys are mostly the same few texts over and over. */
function readMapKey(r: ByteReader): BoxValue {
  if (r.peek() !== T.TYPE_TEXT) return readValue(r);
  r.pos++;
  return r.recurringUtf8(r.uint32());
}

function readBigInt(r: ByteReader): bigint {
  const digits = r.utf8(r.uint8());
  if (!/^-?\d+$/.test(digits)) throw new BoxError('Invalid big integer.');
  return BigInt(digits);
}
