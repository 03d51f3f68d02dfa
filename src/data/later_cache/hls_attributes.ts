// Attribute lists of HLS tags (RFC 8216 §4.2): NAME=VALUE pairs separated by commas, values
// plain or in double quotes. One pass over the text.

export function parseAttributes(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const equals = text.indexOf('=', at);
    if (equals < 0) break;
    const name = text.slice(at, equals).trim().toUpperCase();
    let value: string;
    if (text[equals + 1] === '"') {
      const close = text.indexOf('"', equals + 2);
      // An opening quote that is never closed takes the rest of the text as its value.
      const end = close < 0 ? text.length : close;
      value = text.slice(equals + 2, end);
      // The search for the separator starts at the closing quote, so commas inside quotes stay in
      // the value: URI="a,b",IV=0x1 gives a,b and then 0x1.
      const comma = text.indexOf(',', end);
      at = comma < 0 ? text.length : comma + 1;
    } else {
      const comma = text.indexOf(',', equals + 1);
      const end = comma < 0 ? text.length : comma;
      value = text.slice(equals + 1, end).trim();
      at = end + 1;
    }
    // The first of two equal names wins, and a pair with an empty name is dropped.
    if (name !== '' && !attributes.has(name)) attributes.set(name, value);
  }
  return attributes;
}

export interface HlsByteRange {
  readonly length: number;
  readonly offset: number | null;
}

/** "<length>[@<offset>]" (§4.3.2.2); nothing when malformed. */
export function parseHlsByteRange(text: string): HlsByteRange | undefined {
  const [length, offset, extra] = text.trim().split('@');
  // Fifteen digits stay below 2^53, so Number keeps them exact; a second @ fills extra and makes
  // the text malformed.
  if (extra !== undefined || length === undefined || !/^\d{1,15}$/.test(length)) return undefined;
  if (offset !== undefined && !/^\d{1,15}$/.test(offset)) return undefined;
  return { length: Number(length), offset: offset === undefined ? null : Number(offset) };
}
