// Which URL of an item the cache downloads, and whether it names an HLS playlist.
import { tryParseUrl } from '../../core/feed/runtime_globals.ts';
import type { Item } from '../../core/models/item.ts';

/** `mediaUrl`, else `link` (an empty `mediaUrl` does not fall back); only a URL with a scheme. */
export function getMediaUrl(item: Item): string | null {
  const url = item.mediaUrl ?? item.link;
  if (url === '' || tryParseUrl(url) === undefined) return null;
  return url;
}

/** The URL's path, ignoring case, query and fragment, ends with ".m3u8" or ".m3u". */
export function isHlsUrl(url: string): boolean {
  const path = tryParseUrl(url)?.pathname.toLowerCase();
  return path !== undefined && (path.endsWith('.m3u8') || path.endsWith('.m3u'));
}

/** The extension of the URL path's last segment, dot included, case kept; ".mp4" without one. */
export function extensionOf(url: string): string {
  const path = tryParseUrl(url)?.pathname ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot) : '';
  // The extension becomes part of a file name and of a loopback URL: only plain characters.
  return /^\.[A-Za-z0-9_-]{1,16}$/.test(extension) ? extension : '.mp4';
}
