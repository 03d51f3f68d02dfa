// Names and places of an item's files in the cache root. Every name is made of plain characters
// only, whatever the source and item ids hold, so no id can point into another folder.
import { LumivoParser } from '../../core/feed/lumivo_parser.ts';
import type { Item } from '../../core/models/item.ts';
import { extensionOf } from './media_url.ts';

export const CACHE_DIR_NAME = 'later_cache';
export const COVERS_DIR_NAME = 'covers';
export const HLS_SUFFIX = '_hls';
export const PART_SUFFIX = '.part';
export const PLAYLIST_NAME = 'playlist.m3u8';
export const COVER_SUFFIX = '_cover.jpg';

const UNSAFE = /[^\w\-.]/g;
const MAX_NAME = 80;

/**
 * The id's characters other than ASCII letters, digits, "_", "-" and "." become "_". When that
 * (or shortening) changed anything, a short hash of the original follows, so "a/b" and "a:b"
 * never share a file; an id that was already plain (a hash id) stays as it is.
 */
export function safeId(id: string, alsoUnsafe: RegExp | null = null): string {
  const replaced = id.replace(UNSAFE, '_');
  const changed = replaced !== id || id.length > MAX_NAME || id === '' || (alsoUnsafe?.test(id) ?? false);
  return changed ? `${replaced.slice(0, MAX_NAME)}-${LumivoParser._hashUrl(id)}` : id;
}

/**
 * `<source>_<id>`: the source part never holds "_" unhashed, so the first "_" always ends it and
 * source "a_b" with item "c" cannot meet source "a" with item "b_c".
 */
export function itemBaseName(item: Pick<Item, 'sourceId' | 'id'>): string {
  return `${safeId(item.sourceId, /_/)}_${safeId(item.id)}`;
}

export function directFileName(item: Item, url: string): string {
  return itemBaseName(item) + extensionOf(url);
}

export function hlsDirName(item: Pick<Item, 'sourceId' | 'id'>): string {
  return itemBaseName(item) + HLS_SUFFIX;
}

export function coverFileName(item: Pick<Item, 'sourceId' | 'id'>): string {
  return itemBaseName(item) + COVER_SUFFIX;
}

/** The last component of a path (either separator). */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The path without its last component. */
export function parentOf(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut <= 0 ? path.slice(0, cut + 1) : path.slice(0, cut);
}

/** The path lies in a folder whose name ends with "_hls". */
export function isLocalHlsCache(path: string): boolean {
  return baseName(parentOf(path)).endsWith(HLS_SUFFIX);
}

/** The path below `root`, or nothing when it is not inside it. */
export function relativeTo(root: string, path: string): string | null {
  for (const separator of ['/', '\\']) {
    if (!path.startsWith(root + separator) || path.length <= root.length + 1) continue;
    const rest = path.slice(root.length + 1);
    return rest.split(/[/\\]/).some((segment) => segment === '..' || segment === '.' || segment === '') ? null : rest;
  }
  return null;
}

/** Each segment percent-encoded, so "#", "?" and "%" in a name reach the server as written. */
export function urlPath(relative: string): string {
  return relative
    .split(/[/\\]/)
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}
