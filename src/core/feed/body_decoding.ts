// Decodes a fetched body to text, for feeds and search answers alike. A charset named in the
// Content-Type decides; without one, JSON types are UTF-8 (RFC 8259 section 8.1); otherwise a
// byte-order mark, then the XML declaration's encoding, else UTF-8 and, for a body that is not
// valid UTF-8, Latin-1. Every decoding but the Latin-1 fallbacks is strict.
import { newStrictDecoder } from './runtime_globals.ts';

/** A body that is not valid in the encoding it declares. */
export class BodyDecodingError extends Error {
  override readonly name = 'BodyDecodingError';
}

const XML_DECLARATION = /^<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/;

export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) return strictOrLatin1(body, charset);
  if (isJsonType(contentType)) return strict(body, 'utf-8');
  const bomCharset = byteOrderMark(body);
  if (bomCharset !== undefined) return strict(body, bomCharset);
  const declared = xmlDeclaredEncoding(body);
  if (declared !== undefined && isKnownLabel(declared)) return strict(body, declared);
  try {
    return strict(body, 'utf-8');
  } catch {
    return latin1(body); // not UTF-8: the historic default of HTTP text
  }
}

/** The media type alone, lower case, without parameters. */
export function mediaTypeOf(contentType: string | undefined): string {
  return (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

function isJsonType(contentType: string | undefined): boolean {
  const type = mediaTypeOf(contentType);
  return type === 'application/json' || type.endsWith('+json');
}

function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

function byteOrderMark(body: Uint8Array): string | undefined {
  if (body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf) return 'utf-8';
  if (body[0] === 0xff && body[1] === 0xfe) return 'utf-16le';
  if (body[0] === 0xfe && body[1] === 0xff) return 'utf-16be';
  return undefined;
}

function xmlDeclaredEncoding(body: Uint8Array): string | undefined {
  const head = latin1(body.subarray(0, 256));
  return XML_DECLARATION.exec(head)?.[1]?.toLowerCase();
}

function isKnownLabel(label: string): boolean {
  try {
    newStrictDecoder(label);
    return true;
  } catch {
    return false;
  }
}

/** A charset the runtime does not know falls back to Latin-1. */
function strictOrLatin1(body: Uint8Array, charset: string): string {
  return isKnownLabel(charset) ? strict(body, charset) : latin1(body);
}

function strict(body: Uint8Array, label: string): string {
  try {
    return newStrictDecoder(label).decode(body);
  } catch {
    throw new BodyDecodingError(`The body is not valid ${label}`);
  }
}

/** ISO-8859-1 proper: every byte is the code point of the same number. */
function latin1(body: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < body.length; start += 8192) {
    chunks.push(String.fromCharCode(...body.subarray(start, start + 8192)));
  }
  return chunks.join('');
}
