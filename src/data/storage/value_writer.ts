// Encodes box values, choosing the type byte of each value from what it holds.
import { BoxDate, BoxReal, isBoxMap, isTextList, type BoxMap, type BoxValue } from './box_value.ts';
import { BoxError } from './box_error.ts';
import type { ByteWriter } from './byte_writer.ts';
import { crc32 } from './crc32.ts';
import * as T from './value_types.ts';

/**
 * Encoded bytes, by identity, of maps that sat in a list (records) and of lists that sat in a
 * map (one source's records). Stored values are never changed in place, so a record or a
 * record list that is stored again (every other source when one item changes) is copied
 * instead of encoded anew.
 */
export type EncodedMaps = WeakMap<BoxMap | readonly BoxValue[], Uint8Array>;

export function writeValue(w: ByteWriter, value: BoxValue, cache?: EncodedMaps): void {
  if (value === null) w.uint8(T.TYPE_NULL);
  else if (typeof value === 'string') writeText(w, value);
  else if (typeof value === 'number') writeNumber(w, value);
  else if (typeof value === 'boolean') writeBool(w, value);
  else if (value instanceof BoxReal) writeReal(w, value.value);
  else if (isBoxMap(value)) writeMap(w, value, cache);
  else if (Array.isArray(value)) writeList(w, value, cache);
  else if (value instanceof Uint8Array) writeBytes(w, value);
  else if (value instanceof BoxDate) writeDate(w, value);
  else if (typeof value === 'bigint') writeBigInt(w, value);
  else throw new BoxError(`Cannot write a value of this kind: ${String(value)}`);
}

function writeNumber(w: ByteWriter, value: number): void {
  if (Number.isInteger(value)) {
    w.uint8(T.TYPE_INT);
    w.float64(value);
  } else {
    writeReal(w, value);
  }
}

function writeReal(w: ByteWriter, value: number): void {
  w.uint8(T.TYPE_REAL);
  w.float64(value);
}

function writeBool(w: ByteWriter, value: boolean): void {
  w.uint8(T.TYPE_BOOL);
  w.uint8(value ? 1 : 0);
}

function writeText(w: ByteWriter, text: string): void {
  w.uint8(T.TYPE_TEXT);
  writeTextPayload(w, text);
}

/** Four bytes of length, then the UTF-8. */
function writeTextPayload(w: ByteWriter, text: string): void {
  w.uint32(0);
  const at = w.length - 4;
  w.patchUint32(at, w.utf8(text));
}

function writeBytes(w: ByteWriter, bytes: Uint8Array): void {
  w.uint8(T.TYPE_BYTES);
  w.uint32(bytes.length);
  w.raw(bytes);
}

function writeDate(w: ByteWriter, date: BoxDate): void {
  w.uint8(T.TYPE_DATE);
  w.float64(Math.trunc(date.millisecondsSinceEpoch));
  w.uint8(date.isUtc ? 1 : 0);
}

function writeBigInt(w: ByteWriter, value: bigint): void {
  const digits = value.toString();
  if (digits.length > 255) throw new BoxError('A big integer has at most 255 digits.');
  w.uint8(T.TYPE_BIG_INT);
  w.uint8(digits.length);
  w.utf8(digits);
}

function writeMap(w: ByteWriter, map: BoxMap, cache: EncodedMaps | undefined): void {
  w.uint8(T.TYPE_MAP);
  w.uint32(map.size);
  for (const [key, value] of map) {
    writeValue(w, key, cache);
    if (cache !== undefined && Array.isArray(value)) writeKnownList(w, value, cache);
    else writeValue(w, value, cache);
  }
}

/** CRC-32 of encoded lists, worked out the first time a list is copied. */
const knownCrcs = new WeakMap<Uint8Array, number>();

function writeKnownList(w: ByteWriter, list: readonly BoxValue[], cache: EncodedMaps): void {
  const known = cache.get(list);
  if (known !== undefined) {
    let crc = knownCrcs.get(known);
    if (crc === undefined) knownCrcs.set(known, (crc = crc32(known)));
    return w.rawKnown(known, crc);
  }
  const start = w.length;
  writeList(w, list, cache);
  cache.set(list, w.result().slice(start));
}

/** A list without nulls takes the most specific list type its elements allow. */
export function listTypeOf(list: readonly BoxValue[]): number {
  if (list.length === 0) return isTextList(list) ? T.TYPE_TEXT_LIST : T.TYPE_LIST;
  const first = list[0]!;
  const kind = scalarListType(first);
  if (kind === T.TYPE_LIST) return kind;
  for (let i = 1; i < list.length; i++) {
    if (scalarListType(list[i]!) !== kind) return T.TYPE_LIST;
  }
  return kind;
}

function scalarListType(value: BoxValue): number {
  switch (typeof value) {
    case 'string':
      return T.TYPE_TEXT_LIST;
    case 'boolean':
      return T.TYPE_BOOL_LIST;
    case 'number':
      return Number.isInteger(value) ? T.TYPE_INT_LIST : T.TYPE_REAL_LIST;
    default:
      return value instanceof BoxReal ? T.TYPE_REAL_LIST : T.TYPE_LIST;
  }
}

function writeList(w: ByteWriter, list: readonly BoxValue[], cache: EncodedMaps | undefined): void {
  const type = listTypeOf(list);
  w.uint8(type);
  w.uint32(list.length);
  switch (type) {
    case T.TYPE_TEXT_LIST:
      for (const text of list as readonly string[]) writeTextPayload(w, text);
      return;
    case T.TYPE_BOOL_LIST:
      for (const flag of list as readonly boolean[]) w.uint8(flag ? 1 : 0);
      return;
    case T.TYPE_INT_LIST:
      for (const n of list as readonly number[]) w.float64(n);
      return;
    case T.TYPE_REAL_LIST:
      for (const n of list as readonly (number | BoxReal)[]) w.float64(typeof n === 'number' ? n : n.value);
      return;
    default:
      for (const element of list) writeListElement(w, element, cache);
  }
}

function writeListElement(w: ByteWriter, element: BoxValue, cache: EncodedMaps | undefined): void {
  if (cache === undefined || !isBoxMap(element)) return writeValue(w, element, cache);
  const known = cache.get(element);
  if (known !== undefined) return w.raw(known);
  const start = w.length;
  writeMap(w, element, undefined);
  cache.set(element, w.result().slice(start));
}
