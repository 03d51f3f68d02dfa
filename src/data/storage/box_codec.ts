// Frames of the box file: length (4 bytes), key, value (absent in a deletion frame), CRC-32 of
// everything before it. All integers little-endian; frames follow each other with no header.
import type { BoxKey, BoxValue } from './box_value.ts';
import { BoxError, UNSUPPORTED_KEY_TYPE } from './box_error.ts';
import { ByteReader } from './byte_reader.ts';
import { ByteWriter } from './byte_writer.ts';
import { crc32 } from './crc32.ts';
import { readValue } from './value_reader.ts';
import { KEY_INT, KEY_TEXT } from './value_types.ts';
import { writeValue, type EncodedMaps } from './value_writer.ts';

/** Length field and checksum. */
const FRAME_OVERHEAD = 8;

export interface FrameSpan {
  readonly key: BoxKey;
  readonly start: number;
  readonly end: number;
}

export interface EncodedFrames {
  readonly bytes: Uint8Array;
  /** Where each frame lies in `bytes`, in the order given. */
  readonly frames: readonly FrameSpan[];
}

/** One frame per entry, in order, in one buffer; an entry without a value is a deletion. */
export function encodeFrames(
  entries: readonly (readonly [BoxKey, BoxValue | undefined])[],
  cache?: EncodedMaps,
): EncodedFrames {
  const w = new ByteWriter(4096);
  const frames: FrameSpan[] = [];
  for (const [key, value] of entries) {
    const start = w.length;
    w.uint32(0);
    writeKey(w, key);
    if (value !== undefined) writeValue(w, value, cache);
    w.patchUint32(start, w.length - start + 4);
    w.uint32(crc32(w.result(), start, w.length));
    frames.push({ key, start, end: w.length });
  }
  return { bytes: w.result(), frames };
}

function writeKey(w: ByteWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxError('An integer key is an unsigned 32-bit integer.');
    }
    w.uint8(KEY_INT);
    w.uint32(key);
    return;
  }
  w.uint8(KEY_TEXT);
  w.uint8(0);
  const at = w.length - 1;
  const length = w.utf8(key);
  if (length > 255) throw new BoxError('A text key has at most 255 bytes.');
  w.result()[at] = length;
}

export type FrameRead =
  /** Nothing left: the file ends exactly here. */
  | { readonly kind: 'end' }
  /** Torn or damaged: replay stops here. */
  | { readonly kind: 'damaged' }
  /** A sound frame; `value` is absent for a deletion frame. */
  | { readonly kind: 'frame'; readonly key: BoxKey; readonly value: BoxValue | undefined; readonly end: number };

/**
 * Reads the frame at `offset`. A frame that is cut short or fails its checksum is 'damaged';
 * a frame that passes its checksum but cannot be decoded throws a BoxError.
 */
export function readFrame(bytes: Uint8Array, offset: number): FrameRead {
  const left = bytes.length - offset;
  if (left === 0) return { kind: 'end' };
  if (left < 4) return { kind: 'damaged' };
  const length =
    (bytes[offset]! | (bytes[offset + 1]! << 8) | (bytes[offset + 2]! << 16) | (bytes[offset + 3]! << 24)) >>> 0;
  if (length < FRAME_OVERHEAD || length > left) return { kind: 'damaged' };
  const end = offset + length;
  const checksum = (bytes[end - 4]! | (bytes[end - 3]! << 8) | (bytes[end - 2]! << 16) | (bytes[end - 1]! << 24)) >>> 0;
  if (crc32(bytes, offset, end - 4) !== checksum) return { kind: 'damaged' };
  const r = new ByteReader(bytes, offset + 4, end - 4);
  const key = readKey(r);
  const value = r.remaining === 0 ? undefined : readValue(r);
  return { kind: 'frame', key, value, end };
}

function readKey(r: ByteReader): BoxKey {
  const type = r.uint8();
  if (type === KEY_INT) return r.uint32();
  if (type === KEY_TEXT) return r.utf8(r.uint8());
  throw new BoxError(UNSUPPORTED_KEY_TYPE);
}
