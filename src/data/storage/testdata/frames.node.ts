// Hand-made frames for tests: the checksum comes from zlib, independently of the box code.
import { crc32 } from 'node:zlib';

/** A frame around `body` (key and value bytes): length field, body, CRC-32. */
export function frame(body: readonly number[]): Uint8Array {
  const length = 4 + body.length + 4;
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, length, true);
  bytes.set(body, 4);
  view.setUint32(length - 4, crc32(bytes.subarray(0, length - 4)), true);
  return bytes;
}

/** Key bytes of a text key. */
export function textKey(key: string): number[] {
  const utf8 = [...Buffer.from(key, 'utf8')];
  return [1, utf8.length, ...utf8];
}

export function float64(value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, true);
  return [...bytes];
}

export function uint32(value: number): number[] {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return [...bytes];
}

export function concat(...parts: readonly Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((part) => [...part]));
}
