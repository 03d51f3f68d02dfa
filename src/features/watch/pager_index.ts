// Which page a pager shows after its owner handed in a new list.
import type { Item } from '../../core/models/item.ts';
import { sameItem } from '../../core/models/item_key.ts';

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
