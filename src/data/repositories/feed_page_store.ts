// Stores one fetched page of a source: its creators (stored ones keep their follow state),
// then its items merged into the stored ones.
import type { Creator } from '../../core/models/creator.ts';
import { Item } from '../../core/models/item.ts';
import type { LocalStorage } from '../storage/local_storage.ts';

/** One fetched page: the source it belongs to and its items. */
export type FeedPage = readonly [sourceId: string, items: readonly Item[]];

/**
 * Saves the pages' creators, then merges their items, one write of each kind for them all;
 * answers, per source, the items that were not stored before.
 */
export async function storePages(storage: LocalStorage, pages: readonly FeedPage[]): Promise<Map<string, Item[]>> {
  const owned = pages.map(([sourceId, items]) => [sourceId, items.map((item) => ownedBy(item, sourceId))] as const);
  const added = new Map<string, Item[]>();
  for (const [sourceId, items] of owned) {
    const known = new Set(storage.getItemsBySource(sourceId).map((item) => item.id));
    added.set(
      sourceId,
      items.filter((item) => !known.has(item.id)),
    );
  }
  await storage.saveCreators(creatorsOf(owned.flatMap(([, items]) => items)));
  await storage.mergeItemsForSources(owned);
  return added;
}

/**
 * The item as one of `sourceId`'s: a feed read from a new address (or an Atom feed that
 * changed its id) names another source, but its items belong to the stored one.
 */
function ownedBy(item: Item, sourceId: string): Item {
  return item.sourceId === sourceId ? item : new Item({ ...item, sourceId });
}

/**
 * The creators of a page, one per id: saving each id once with its last record in the page
 * leaves the store as saving every item's creator in turn would, with fewer writes.
 */
function creatorsOf(items: readonly Item[]): Creator[] {
  const byId = new Map<string, Creator>();
  for (const item of items) if (item.creator !== undefined) byId.set(item.creator.id, item.creator);
  return [...byId.values()];
}
