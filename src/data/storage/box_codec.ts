// Frames of the box file: length (4 bytes), key, value (absent in a deletion frame), CRC-32 of
// everything before it. All integers little-endian; frames follow each other with no header.
import type { BoxKey, BoxValue } from './box_value.ts';
import { BoxError, UNSUPPORTED_KEY_TYPE } from './box_error.ts';
import { ByteReader } from './byte_reader.ts';
import { ByteWriter } from './byte_writer.ts';
import { crc32, crc32Combine } from './crc32.ts';
import { readValue, skipValue } from './value_reader.ts';
import { KEY_INT, KEY_TEXT } from './value_types.ts';
import { writeValue, type EncodedMaps } from './value_writer.ts';

/** The smallest write buffer: one item with room to spare. */
const MIN_BUFFER = 512;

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

/**
 * One frame per entry, in order, in one buffer; an entry without a value is a deletion. The
 * buffer starts at `sizeHint` bytes (at least 512) and grows as needed: the box keeps each frame
 * as a view into it, so room to spare stays held as long as the frame is live.
 */
export function encodeFrames(
  entries: readonly (readonly [BoxKey, BoxValue | undefined])[],
  cache?: EncodedMaps,
  sizeHint = 0,
): EncodedFrames {
  const w = new ByteWriter(Math.max(MIN_BUFFER, sizeHint));
  const frames: FrameSpan[] = [];
  for (const [key, value] of entries) {
    const start = w.length;
    w.uint32(0);
    writeKey(w, key);
    if (value !== undefined) writeValue(w, value, cache);
    w.patchUint32(start, w.length - start + 4);
    w.uint32(frameCrc(w, start));
    frames.push({ key, start, end: w.length });
  }
  return { bytes: w.result(), frames };
}

/** CRC-32 of the frame from `start` to the end, reading none of the known spans within it. */
function frameCrc(w: ByteWriter, start: number): number {
  const bytes = w.result();
  let crc = 0;
  let at = start;
  for (const span of w.knownSpans) {
    if (span.start < start) continue;
    crc = crc32(bytes, at, span.start, crc);
    crc = crc32Combine(crc, span.crc, span.length);
    at = span.start + span.length;
  }
  return crc32(bytes, at, bytes.length, crc);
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

export type FrameScan =
  /** Nothing left: the file ends exactly here. */
  | { readonly kind: 'end' }
  /** Torn or damaged: replay stops here. */
  | { readonly kind: 'damaged' }
  | SoundFrame;

/** A frame that passed its checksum; its value lies from `valueStart` to `end` − 4. */
export interface SoundFrame {
  readonly kind: 'frame';
  readonly key: BoxKey;
  readonly start: number;
  readonly valueStart: number;
  readonly end: number;
}

/**
 * Finds the frame at `offset` and reads its key. A frame that is cut short or fails its
 * checksum is 'damaged'; a sound frame with an unknown key type throws a BoxError. A scan of
 * many frames passes one `reader` over `bytes` for all of them.
 */
export function scanFrame(bytes: Uint8Array, offset: number, reader?: ByteReader): FrameScan {
  const left = bytes.length - offset;
  if (left === 0) return { kind: 'end' };
  if (left < 4) return { kind: 'damaged' };
  const length = uint32At(bytes, offset);
  if (length < FRAME_OVERHEAD || length > left) return { kind: 'damaged' };
  const end = offset + length;
  if (crc32(bytes, offset, end - 4) !== uint32At(bytes, end - 4)) return { kind: 'damaged' };
  const r = reader ?? new ByteReader(bytes, 0, 0);
  r.pos = offset + 4;
  r.end = end - 4;
  const key = readKey(r);
  return { kind: 'frame', key, start: offset, valueStart: r.pos, end };
}

function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

/** A frame whose key fills it removes the key. */
export function isDeletion(frame: SoundFrame): boolean {
  return frame.valueStart === frame.end - 4;
}

/**
 * Decodes the value of a frame that is not a deletion; throws a BoxError if it cannot. With
 * `encodedMaps`, maps in lists are remembered with their bytes (views into `bytes`).
 */
export function frameValue(bytes: Uint8Array, frame: SoundFrame, encodedMaps?: EncodedMaps): BoxValue {
  return readValue(new ByteReader(bytes, frame.valueStart, frame.end - 4, encodedMaps));
}

/** Checks that the value would decode, building nothing. */
export function checkFrameValue(bytes: Uint8Array, frame: SoundFrame): void {
  skipValue(new ByteReader(bytes, frame.valueStart, frame.end - 4));
}

function readKey(r: ByteReader): BoxKey {
  const type = r.uint8();
  if (type === KEY_INT) return r.uint32();
  if (type === KEY_TEXT) return r.utf8(r.uint8());
  throw new BoxError(UNSUPPORTED_KEY_TYPE);
}
