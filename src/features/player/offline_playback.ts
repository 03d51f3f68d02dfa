// Where the full-screen player looks for an item's offline copy before it plays from the
// network. Until the offline cache is built no item has a copy; the cache service provides the
// real answers through this same shape.
import type { Item } from '../../core/models/item.ts';

export interface OfflinePlayback {
  /** The path of the item's downloaded copy, or nothing. */
  getCachedFile(item: Item): Promise<string | null>;
  /** The loopback server's URL for the copy, or nothing when it cannot serve it. */
  getLocalPlayUrl(item: Item): Promise<string | null>;
  /** A URL the browser can load for a local file. */
  fileUrl(path: string): string;
}

export const noOfflineCopies: OfflinePlayback = {
  getCachedFile: () => Promise.resolve(null),
  getLocalPlayUrl: () => Promise.resolve(null),
  fileUrl: (path) => new URL(`file://${path}`).href,
};
