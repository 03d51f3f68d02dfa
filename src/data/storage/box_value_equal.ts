// Whether two box values would be written as the same bytes: same types as the writer chooses
// them (an integer is not a real, a list of texts is not a list of any values), same contents,
// map entries in the same order. Lets the store skip writing a record that has not changed.
import { BoxDate, BoxReal, isBoxMap, isReal, type BoxMap, type BoxValue } from './box_value.ts';
import { listTypeOf } from './value_writer.ts';

export function sameBoxValue(a: BoxValue | undefined, b: BoxValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (isNumber(a) || isNumber(b)) return isNumber(a) && isNumber(b) && sameNumber(a, b);
  if (isBoxMap(a) || isBoxMap(b)) return isBoxMap(a) && isBoxMap(b) && sameMap(a, b);
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && sameList(a, b);
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && sameBytes(a, b);
  }
  if (a instanceof BoxDate || b instanceof BoxDate) {
    return (
      a instanceof BoxDate &&
      b instanceof BoxDate &&
      a.isUtc === b.isUtc &&
      Math.trunc(a.millisecondsSinceEpoch) === Math.trunc(b.millisecondsSinceEpoch)
    );
  }
  return false; // texts, booleans and big integers are equal only when ===
}

function isNumber(value: BoxValue): value is number | BoxReal {
  return typeof value === 'number' || value instanceof BoxReal;
}

function sameNumber(a: number | BoxReal, b: number | BoxReal): boolean {
  if (isReal(a) !== isReal(b)) return false;
  return Object.is(typeof a === 'number' ? a : a.value, typeof b === 'number' ? b : b.value);
}

function sameMap(a: BoxMap, b: BoxMap): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [key, value] of a) {
    const next = other.next();
    if (next.done === true) return false;
    if (!sameBoxValue(key, next.value[0]) || !sameBoxValue(value, next.value[1])) return false;
  }
  return true;
}

function sameList(a: readonly BoxValue[], b: readonly BoxValue[]): boolean {
  if (a.length !== b.length || listTypeOf(a) !== listTypeOf(b)) return false;
  return a.every((element, i) => sameBoxValue(element, b[i]));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}
