// Where the site's committed files live, and how a template becomes a document for one base URL.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hasErrno } from '../platform/file_errors.ts';

const FIXTURES_DIR = fileURLToPath(new URL('../../fixtures/', import.meta.url));
export const FEEDS_DIR = path.join(FIXTURES_DIR, 'feeds');
export const MEDIA_DIR = path.join(FIXTURES_DIR, 'media');

/** Templates carry this in place of the site's base URL, so one file serves any host. */
const BASE_PLACEHOLDER = '{{base}}';
/** XML templates may ask for a media file's byte size (an RSS enclosure must state it). */
const LENGTH_PLACEHOLDER = /\{\{length:([\w.-]+)\}\}/g;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** True for the error of a file that is not there, so callers answer 404 instead of 500. */
export function isMissingFile(error: unknown): boolean {
  return hasErrno(error, 'ENOENT') || hasErrno(error, 'ENOTDIR');
}

/** Reads a JSON template of fixtures/feeds with the base URL put into every string. */
export async function readJsonTemplate(name: string, baseUrl: string): Promise<JsonValue> {
  const text = await readFile(path.join(FEEDS_DIR, name), 'utf8');
  // Substituting after parsing keeps the document valid whatever characters the base URL has.
  return withBase(JSON.parse(text) as JsonValue, baseUrl);
}

function withBase(value: JsonValue, baseUrl: string): JsonValue {
  if (typeof value === 'string') return value.replaceAll(BASE_PLACEHOLDER, baseUrl);
  if (Array.isArray(value)) return value.map((element) => withBase(element, baseUrl));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withBase(member, baseUrl)]));
  }
  return value;
}

/** Reads an XML template of fixtures/feeds with the base URL and media sizes filled in. */
export async function readXmlTemplate(name: string, baseUrl: string): Promise<string> {
  const text = await readFile(path.join(FEEDS_DIR, name), 'utf8');
  const sizes = new Map<string, number>();
  for (const [, file] of text.matchAll(LENGTH_PLACEHOLDER)) {
    if (file !== undefined) sizes.set(file, (await stat(path.join(MEDIA_DIR, path.basename(file)))).size);
  }
  return text
    .replaceAll(BASE_PLACEHOLDER, escapeXml(baseUrl))
    .replace(LENGTH_PLACEHOLDER, (_match, file: string) => String(sizes.get(file)));
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
