// The one list of search results: local hits and remote pages together. An item is named by its
// source and its id (two feeds may both number their items 1, 2, 3), and the first copy of each
// wins, so a stored item shows its local data rather than the remote one.
import type { Item } from '../../core/models/item.ts';
import { newestFirst } from '../../data/repositories/item_repository.ts';

function identity(item: Item): string {
  return `${item.sourceId.length}:${item.sourceId}${item.id}`;
}

/** Keeps the first item of each (source id, id) pair, in the given order. */
export function firstOfEach(items: readonly Item[]): Item[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = identity(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Local results alone stay as they are; remote results alone keep the APIs' order; both
 * together are merged and ordered newest first (items of one date keep their order).
 */
export function mergeResults(local: readonly Item[], remote: readonly Item[]): readonly Item[] {
  if (remote.length === 0) return local;
  if (local.length === 0) return firstOfEach(remote);
  return newestFirst(firstOfEach([...local, ...remote]), (item) => item.publishedAt);
}
