// A growable little-endian byte buffer for building frames.
import { utf8Encoder as encoder } from '../../core/utils/text_codec.ts';

/** Bytes copied whole whose CRC-32 is known, so a checksum over them need not read them. */
export interface KnownSpan {
  readonly start: number;
  readonly length: number;
  readonly crc: number;
}

export class ByteWriter {
  private bytes: Uint8Array;
  private view: DataView;
  length = 0;
  /** The spans written by `rawKnown`, in the order written. */
  readonly knownSpans: KnownSpan[] = [];

  constructor(initialSize = 4096) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
  }

  /** The bytes written so far (a view, not a copy). */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }

  /** Makes room for `n` more bytes. */
  ensure(n: number): void {
    const needed = this.length + n;
    if (needed <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  uint8(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Overwrites four bytes already written, for lengths known only afterwards. */
  patchUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  raw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Like `raw`, for bytes whose CRC-32 is `crc`. */
  rawKnown(bytes: Uint8Array, crc: number): void {
    this.knownSpans.push({ start: this.length, length: bytes.length, crc });
    this.raw(bytes);
  }

  /** Writes the UTF-8 of `text` and answers its length in bytes. */
  utf8(text: string): number {
    const n = text.length;
    this.ensure(n * 3);
    const bytes = this.bytes;
    const start = this.length;
    if (n > 64) {
      const written = encoder.encodeInto(text, bytes.subarray(start)).written;
      this.length += written;
      return written;
    }
    let pos = start;
    for (let i = 0; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        bytes[pos++] = c;
      } else if (c < 0x800) {
        bytes[pos++] = 0xc0 | (c >> 6);
        bytes[pos++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c < 0xdc00 && i + 1 < n) {
          const next = text.charCodeAt(i + 1);
          if (next >= 0xdc00 && next < 0xe000) {
            c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
            i++;
            bytes[pos++] = 0xf0 | (c >> 18);
            bytes[pos++] = 0x80 | ((c >> 12) & 0x3f);
            bytes[pos++] = 0x80 | ((c >> 6) & 0x3f);
            bytes[pos++] = 0x80 | (c & 0x3f);
            continue;
          }
        }
        // A lone surrogate becomes U+FFFD, as TextEncoder does.
        if (c >= 0xd800 && c < 0xe000) c = 0xfffd;
        bytes[pos++] = 0xe0 | (c >> 12);
        bytes[pos++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[pos++] = 0x80 | (c & 0x3f);
      }
    }
    this.length = pos;
    return pos - start;
  }
}
