// Box values as JSON. Maps whose keys are all texts become objects, other maps
// {"$map": [[key, value], …]}; byte lists {"$bytes": base64}, dates {"$date": millis, "utc": flag},
// big integers {"$bigint": digits}. `toJsonText` also keeps what plain JSON values lose: reals
// always carry a decimal point or an exponent, and map entries keep their order.
import { BoxDate, BoxReal, isBoxMap, type BoxMap, type BoxValue } from './box_value.ts';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A plain JSON value (for `JSON.stringify`); reals become plain numbers. */
export function toJsonValue(value: BoxValue): JsonValue {
  if (value instanceof BoxReal) return Number.isFinite(value.value) ? value.value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (Array.isArray(value)) return (value as readonly BoxValue[]).map(toJsonValue);
  if (isBoxMap(value)) return mapToJsonValue(value);
  return taggedJson(value as bigint | BoxDate | Uint8Array);
}

function mapToJsonValue(map: BoxMap): JsonValue {
  if (!hasTextKeys(map)) return { $map: [...map].map(([k, v]) => [toJsonValue(k), toJsonValue(v)]) };
  const object: { [key: string]: JsonValue } = {};
  for (const [key, value] of map) object[key as string] = toJsonValue(value);
  return object;
}

/** JSON text of `value`, exact as described above. */
export function toJsonText(value: BoxValue): string {
  if (value instanceof BoxReal) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? integerText(value) : realText(value);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${(value as readonly BoxValue[]).map(toJsonText).join(',')}]`;
  if (isBoxMap(value)) return mapToJsonText(value);
  return JSON.stringify(taggedJson(value as bigint | BoxDate | Uint8Array));
}

function mapToJsonText(map: BoxMap): string {
  const entries = [...map];
  if (!hasTextKeys(map)) {
    return `{"$map":[${entries.map(([k, v]) => `[${toJsonText(k)},${toJsonText(v)}]`).join(',')}]}`;
  }
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`).join(',')}}`;
}

function hasTextKeys(map: BoxMap): boolean {
  for (const key of map.keys()) if (typeof key !== 'string') return false;
  return true;
}

function taggedJson(value: bigint | BoxDate | Uint8Array): JsonValue {
  if (typeof value === 'bigint') return { $bigint: value.toString() };
  if (value instanceof BoxDate) return { $date: value.millisecondsSinceEpoch, utc: value.isUtc };
  return { $bytes: base64(value) };
}

/** Integers print as integers, also beyond 2^53 where `String` would use an exponent. */
function integerText(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

/** Always with a point or an exponent: 3.0, never 3. JSON has no NaN or infinities. */
function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The text form of a value, as the capabilities list reads its elements. */
export function textForm(value: BoxValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof BoxReal) return realText(value.value);
  return toJsonText(value);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64[n & 63]!;
  }
  return out;
}
