// Typed reading of JSON members for the Lumivo feed format. A member that is present with the
// wrong JSON type rejects the whole document; that travels as `WrongJsonType` up to the parser,
// which answers nothing. Missing and null mean the same.

export type JsonObject = { readonly [key: string]: unknown };

/** Thrown inside the reader only; the parser catches it and answers nothing. */
export class WrongJsonType extends Error {
  override readonly name = 'WrongJsonType';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The member when it has the type `is` checks; nothing when missing or null. */
function typed<T>(object: JsonObject, key: string, is: (value: unknown) => value is T): T | undefined {
  const value = member(object, key);
  if (value === undefined || value === null) return undefined;
  if (!is(value)) throw new WrongJsonType(key);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isArray = (value: unknown): value is readonly unknown[] => Array.isArray(value);

export function optString(object: JsonObject, key: string): string | undefined {
  return typed(object, key, isString);
}

/** A number truncated toward zero. */
export function optInteger(object: JsonObject, key: string): number | undefined {
  const value = typed(object, key, isNumber);
  return value === undefined ? undefined : truncated(value);
}

/** A literal beyond the range of a double (1e400) reads as Infinity: no usable integer. */
function truncated(value: number): number | undefined {
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function optBoolean(object: JsonObject, key: string): boolean | undefined {
  return typed(object, key, isBoolean);
}

export function optObject(object: JsonObject, key: string): JsonObject | undefined {
  return typed(object, key, isJsonObject);
}

export function optArray(object: JsonObject, key: string): readonly unknown[] | undefined {
  return typed(object, key, isArray);
}

/** Elements that are objects, in order; the others are skipped. */
export function objectElements(array: readonly unknown[] | undefined): JsonObject[] {
  return (array ?? []).filter(isJsonObject);
}

/** Any number, truncated toward zero; any other type is ignored rather than rejected. */
export function tolerantInteger(object: JsonObject, key: string): number | undefined {
  const value = member(object, key);
  return typeof value === 'number' ? truncated(value) : undefined;
}

/** The text form of a JSON value, as a capability name is read. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value !== 'object') return String(value);
  return JSON.stringify(value);
}
