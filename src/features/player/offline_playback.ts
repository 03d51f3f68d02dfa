// Where the full-screen player looks for an item's offline copy before it plays from the
// network: the offline cache, seen through the few questions the player asks of it.
import type { Item } from '../../core/models/item.ts';
import type { LaterCacheService } from '../../data/later_cache_service.ts';

export interface OfflinePlayback {
  /** The path of the item's downloaded copy, or nothing. */
  getCachedFile(item: Item): Promise<string | null>;
  /** The loopback server's URL for the copy, or nothing when it cannot serve it. */
  getLocalPlayUrl(item: Item): Promise<string | null>;
  /** A URL the browser can load for a local file. */
  fileUrl(path: string): string;
}

/** The offline cache's copies: every cached file plays through its loopback server. */
export function cachedCopies(
  cache: Pick<LaterCacheService, 'getCachedFile' | 'getLocalPlayUrl' | 'fileUrlSync'>,
): OfflinePlayback {
  return {
    getCachedFile: (item) => cache.getCachedFile(item),
    getLocalPlayUrl: (item) => cache.getLocalPlayUrl(item),
    // Reached only when the loopback server could not start: the file's own URL, which the
    // player then reports as unplayable rather than playing something else.
    fileUrl: (path) => cache.fileUrlSync(path) ?? new URL(`file://${path}`).href,
  };
}
