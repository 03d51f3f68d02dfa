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

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function optString(object: JsonObject, key: string): string | undefined {
  const value = member(object, key);
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw new WrongJsonType(key);
  return value;
}

export function optNumber(object: JsonObject, key: string): number | undefined {
  const value = member(object, key);
  if (!present(value)) return undefined;
  if (typeof value !== 'number') throw new WrongJsonType(key);
  return value;
}

/** A number truncated toward zero. */
export function optInteger(object: JsonObject, key: string): number | undefined {
  const value = optNumber(object, key);
  return value === undefined ? undefined : truncated(value);
}

/** A literal beyond the range of a double (1e400) reads as Infinity: no usable integer. */
function truncated(value: number): number | undefined {
  return Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function optBoolean(object: JsonObject, key: string): boolean | undefined {
  const value = member(object, key);
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw new WrongJsonType(key);
  return value;
}

export function optObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = member(object, key);
  if (!present(value)) return undefined;
  if (!isJsonObject(value)) throw new WrongJsonType(key);
  return value;
}

export function optArray(object: JsonObject, key: string): readonly unknown[] | undefined {
  const value = member(object, key);
  if (!present(value)) return undefined;
  if (!Array.isArray(value)) throw new WrongJsonType(key);
  return value;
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
