// Reading feed addresses out of what a user hands the app: import links
// (lumivo://import?url=<percent-encoded feed URL>), typed or pasted text, and QR codes.
// One rule for the value of `url` serves all three: the query's own form decoding, then a
// second percent-decoding only for a value that was plainly encoded twice.

const IMPORT_SCHEME = 'lumivo:';
const IMPORT_HOST = 'import';

/**
 * The feed URL of a `url` or `urls` entry after the query's own decoding. A value that still
 * has no "://" but holds an encoded colon was encoded twice and is decoded once more; any other
 * value keeps its escapes, so a feed address such as …?tag=a%26b or …/100%25 stays that address.
 * Nothing when the second decoding meets invalid percent-encoding.
 */
export function decodeImportValue(value: string): string | null {
  if (value.includes('://') || !/%3a/i.test(value)) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

interface ParsedLink {
  readonly scheme: string;
  readonly host: string;
  readonly query: URLSearchParams;
}

/** Lenient parsing: nothing when the text is no absolute URL. Scheme and host in lower case. */
function parseLink(text: string): ParsedLink | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  // Hosts of schemes the URL standard does not know keep their case: compare in lower case.
  return { scheme: url.protocol.toLowerCase(), host: url.hostname.toLowerCase(), query: url.searchParams };
}

function isImportLink(link: ParsedLink): boolean {
  return link.scheme === IMPORT_SCHEME && link.host === IMPORT_HOST;
}

function isWebLink(link: ParsedLink): boolean {
  return link.scheme === 'http:' || link.scheme === 'https:';
}

function hasImportUrl(link: ParsedLink): boolean {
  return (link.query.get('url') ?? '') !== '';
}

/** The `url` value of an import link, decoded; nothing when absent or empty. */
function importUrl(link: ParsedLink): string | null {
  return hasImportUrl(link) ? decodeImportValue(link.query.get('url') as string) : null;
}

/** The first non-blank entry of the comma-separated `urls` list, decoded. */
function firstOfImportList(link: ParsedLink): string | null {
  const entry = (link.query.get('urls') ?? '')
    .split(',')
    .map((part) => part.trim())
    .find((part) => part !== '');
  return entry === undefined ? null : decodeImportValue(entry);
}

/** The feed URL of an import link delivered by the system; nothing when it is none. */
export function parseImportUri(text: string): string | null {
  const link = parseLink(text.trim());
  return link !== null && isImportLink(link) ? importUrl(link) : null;
}

/**
 * What the paste screen fetches: the first non-blank line, as an http/https URL taken as it
 * stands or as an import link (`url`, else the first entry of `urls`). No scheme is ever added.
 */
export function normalizePastedUrl(text: string): string | null {
  const line = text
    .split(/[\r\n]+/)
    .map((part) => part.trim())
    .find((part) => part !== '');
  if (line === undefined) return null;
  const link = parseLink(line);
  if (link === null) return null;
  if (isImportLink(link)) return hasImportUrl(link) ? importUrl(link) : firstOfImportList(link);
  return isWebLink(link) ? line : null;
}

/** What a QR code leads to: the whole text as one URL or import link (`url` only). */
export function normalizeScannedUrl(text: string): string | null {
  const trimmed = text.trim();
  const link = parseLink(trimmed);
  if (link === null) return null;
  if (isImportLink(link)) return importUrl(link);
  return isWebLink(link) ? trimmed : null;
}
