// Reads little-endian fields from a range of bytes; running out of bytes is a BoxError.
import { BoxError, INVALID_UTF8, NOT_ENOUGH_BYTES } from './box_error.ts';
import { strictUtf8Decoder as decoder } from '../../core/utils/text_codec.ts';
import type { EncodedMaps } from './value_writer.ts';

export class ByteReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    public pos: number,
    public end: number,
    /** Where maps read from list elements leave their bytes, for writing them again. */
    public encodedMaps?: EncodedMaps,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  /** Fails unless `n` more bytes are there. */
  need(n: number): void {
    if (n > this.end - this.pos) throw new BoxError(NOT_ENOUGH_BYTES);
  }

  /** The next byte, not consumed; -1 at the end. */
  peek(): number {
    return this.pos < this.end ? this.bytes[this.pos]! : -1;
  }

  uint8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  /** Checks that `n` bytes are valid UTF-8 and moves past them. */
  checkUtf8(n: number): void {
    this.need(n);
    const end = this.pos + n;
    for (let i = this.pos; i < end; i++) {
      if (this.bytes[i]! >= 0x80) {
        this.utf8(n);
        return;
      }
    }
    this.pos = end;
  }

  /** The bytes from `start` to the current position (a view, not a copy). */
  since(start: number): Uint8Array {
    return this.bytes.subarray(start, this.pos);
  }

  raw(n: number): Uint8Array {
    this.need(n);
    const bytes = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return bytes;
  }

  /**
   * Like `utf8`, for texts that recur (map keys): short ones come from a small cache, so the
   * thousands of maps of one kind share their key texts.
   */
  recurringUtf8(n: number): string {
    if (n > KEY_TEXT || n === 0) return this.utf8(n);
    this.need(n);
    const bytes = this.bytes;
    const start = this.pos;
    const slot = (n * 31 + bytes[start]! * 7 + bytes[start + n - 1]! * 13 + bytes[start + (n >> 1)]!) & 1023;
    const known = RECURRING[slot];
    if (known !== undefined && sameBytes(known.bytes, bytes, start, n)) {
      this.pos += n;
      return known.text;
    }
    const text = this.utf8(n);
    RECURRING[slot] = { bytes: bytes.slice(start, start + n), text };
    return text;
  }

  /** `n` bytes of strictly decoded UTF-8. */
  utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    if (n <= SHORT_TEXT) {
      const text = asciiText(this.bytes, start, n);
      if (text !== undefined) return text;
    }
    try {
      return decoder.decode(this.bytes.subarray(start, start + n));
    } catch {
      throw new BoxError(INVALID_UTF8);
    }
  }
}

/** Longest text kept by `recurringUtf8`. */
const KEY_TEXT = 24;
const RECURRING: ({ bytes: Uint8Array; text: string } | undefined)[] = new Array(1024).fill(undefined);

function sameBytes(known: Uint8Array, bytes: Uint8Array, start: number, n: number): boolean {
  if (known.length !== n) return false;
  for (let i = 0; i < n; i++) if (known[i] !== bytes[start + i]) return false;
  return true;
}

/** Texts up to this length are decoded here; a native call costs more than it saves. */
const SHORT_TEXT = 64;
/** One scratch array per length, for `String.fromCharCode.apply`. */
const UNITS = Array.from({ length: SHORT_TEXT + 1 }, (_, n) => new Array<number>(n).fill(0));

/** The text of `n` ASCII bytes, or nothing when a byte is not ASCII. */
function asciiText(bytes: Uint8Array, start: number, n: number): string | undefined {
  const units = UNITS[n]!;
  for (let i = 0; i < n; i++) {
    const c = bytes[start + i]!;
    if (c >= 0x80) return undefined;
    units[i] = c;
  }
  return String.fromCharCode.apply(null, units);
}
