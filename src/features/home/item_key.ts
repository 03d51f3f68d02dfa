// Items are told apart by source and id together: two feeds may both number their items 1, 2, 3.
import type { Item } from '../../core/models/item.ts';

export function itemKey(item: Pick<Item, 'sourceId' | 'id'>): string {
  return JSON.stringify([item.sourceId, item.id]);
}

export function sameItem(a: Pick<Item, 'sourceId' | 'id'>, b: Pick<Item, 'sourceId' | 'id'>): boolean {
  return a.sourceId === b.sourceId && a.id === b.id;
}

/**
 * The page to show after the list changed from `before` to `after` while `index` was current:
 * the current item's new place; the same index on the first page, past the old end, or when
 * the current item is gone.
 */
export function indexAfterListChange(before: readonly Item[], after: readonly Item[], index: number): number {
  const current = before[index];
  if (index === 0 || current === undefined) return index;
  const found = after.findIndex((item) => sameItem(item, current));
  return found === -1 ? index : found;
}
