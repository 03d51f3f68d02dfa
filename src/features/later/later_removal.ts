// Taking an item off Later with a way back: the entry goes at once, its offline copy only when
// the undo window has passed (or the page goes away), so Undo finds the file still playable.
// A download still running stops at once; Undo starts it again.
import type { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import { itemKey } from '../../core/models/item_key.ts';
import type { LaterCacheService } from '../../data/later_cache_service.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';

export const UNDO_REMOVE_MS = 5000;

export interface LaterRemovalServices {
  readonly itemRepo: Pick<ItemRepository, 'setLater' | 'restoreLater' | 'getItemsForSource'>;
  readonly cache: Pick<LaterCacheService, 'removeCache' | 'startDownload'>;
  /** Where a restarted download's failure goes. */
  readonly log: (line: string) => void;
}

/** Deletions waiting for their undo window to pass, by item. */
const pending = new Map<string, { readonly timer: ReturnType<typeof setTimeout>; readonly run: () => void }>();
let flushOnPageHide = false;

/** Runs every deletion still waiting: the page is going away, and with it the chance to undo. */
function flushDeletions(): void {
  for (const [key, deletion] of pending) {
    clearTimeout(deletion.timer);
    pending.delete(key);
    deletion.run();
  }
}

function scheduleDeletion(key: string, run: () => void): void {
  if (!flushOnPageHide) {
    flushOnPageHide = true;
    window.addEventListener('pagehide', flushDeletions);
  }
  const timer = setTimeout(() => {
    pending.delete(key);
    run();
  }, UNDO_REMOVE_MS);
  pending.set(key, { timer, run });
}

function cancelDeletion(key: string): void {
  const deletion = pending.get(key);
  if (deletion === undefined) return;
  clearTimeout(deletion.timer);
  pending.delete(key);
}

function storedItem(services: LaterRemovalServices, item: Item): Item | undefined {
  return services.itemRepo.getItemsForSource(item.sourceId).find((candidate) => candidate.id === item.id);
}

/**
 * Takes the item off Later; `offerUndo` gets the undo of this removal when there was an entry
 * to take off. The offline copy goes after `UNDO_REMOVE_MS`, unless the item is back on Later.
 */
export async function removeFromLater(
  services: LaterRemovalServices,
  item: Item,
  offerUndo: (undo: () => void) => void,
): Promise<void> {
  const stored = storedItem(services, item) ?? item;
  const laterAt: DateTime | undefined = stored.laterAt;
  const key = itemKey(stored);
  const downloading = stored.laterCacheStatus === 'downloading';
  await services.itemRepo.setLater(stored, false);
  if (downloading) {
    await services.cache.removeCache(stored);
  } else {
    cancelDeletion(key);
    scheduleDeletion(key, () => {
      // Put on Later again meanwhile: the copy is its own again.
      if (storedItem(services, stored)?.laterAt !== undefined) return;
      void services.cache.removeCache(stored);
    });
  }
  if (laterAt === undefined) return;
  offerUndo(() => {
    cancelDeletion(key);
    void services.itemRepo.restoreLater(stored, laterAt).then(() => {
      if (!downloading) return;
      return services.cache.startDownload(stored, (message) =>
        services.log(`LaterCache: restarted download failed: ${message}`),
      );
    });
  });
}
