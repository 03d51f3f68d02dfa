// Reads a Range request header against a file size (RFC 7233, single byte ranges only).
export type ByteRange =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

const WHOLE: ByteRange = { kind: 'whole' };
const UNSATISFIABLE: ByteRange = { kind: 'unsatisfiable' };

/**
 * Longer headers are not read at all: one byte range fits in a few dozen characters, and a
 * header near Node's 16 KB limit must cost no more than a short one.
 */
export const MAX_RANGE_HEADER_LENGTH = 256;

/**
 * `end` is inclusive. Other units, range lists, over-long and malformed values answer the whole
 * file, which RFC 7233 §3.1 allows a server to do with any Range it does not support.
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined || header.length > MAX_RANGE_HEADER_LENGTH) return WHOLE;
  const spec = scanRangeSpec(header);
  if (spec === undefined || (spec.first === '' && spec.last === '')) return WHOLE;
  if (spec.first === '') return suffixRange(Number(spec.last), size);
  const start = Number(spec.first);
  const last = spec.last === '' ? undefined : Number(spec.last);
  if (last !== undefined && last < start) return WHOLE; // RFC 7233 §2.1: invalid, not unsatisfiable
  if (start >= size) return UNSATISFIABLE;
  return { kind: 'part', start, end: last === undefined ? size - 1 : Math.min(last, size - 1) };
}

/** "bytes=-N": the last N bytes, the whole file when it is shorter (§2.1). */
function suffixRange(length: number, size: number): ByteRange {
  if (length === 0 || size === 0) return UNSATISFIABLE;
  return { kind: 'part', start: Math.max(size - length, 0), end: size - 1 };
}

/**
 * `bytes = first - last`, blanks allowed around each part, either number may be empty. One pass
 * over the text, each character looked at once: no pattern that could backtrack.
 */
function scanRangeSpec(header: string): { first: string; last: string } | undefined {
  const scanner = new Scanner(header);
  scanner.skipBlanks();
  if (!scanner.takeWord('bytes')) return undefined;
  scanner.skipBlanks();
  if (!scanner.take('=')) return undefined;
  scanner.skipBlanks();
  const first = scanner.digits();
  scanner.skipBlanks();
  if (!scanner.take('-')) return undefined;
  scanner.skipBlanks();
  const last = scanner.digits();
  scanner.skipBlanks();
  return scanner.atEnd() ? { first, last } : undefined;
}

class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.at === this.text.length;
  }

  /** Spaces and tabs: the optional white space of HTTP (RFC 7230 §3.2.3). */
  skipBlanks(): void {
    while (this.text[this.at] === ' ' || this.text[this.at] === '\t') this.at++;
  }

  take(char: string): boolean {
    if (this.text[this.at] !== char) return false;
    this.at++;
    return true;
  }

  /** The unit name is case-insensitive (RFC 7233 §2). */
  takeWord(word: string): boolean {
    if (this.text.slice(this.at, this.at + word.length).toLowerCase() !== word) return false;
    this.at += word.length;
    return true;
  }

  digits(): string {
    const from = this.at;
    while (this.at < this.text.length && isDigit(this.text.charCodeAt(this.at))) this.at++;
    return this.text.slice(from, this.at);
  }
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}
