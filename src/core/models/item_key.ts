// An item's identity in a list: its id is unique only within its source (two feeds may both
// number their items 1, 2, 3).
import type { Item } from './item.ts';

export type ItemIdentity = Pick<Item, 'sourceId' | 'id'>;

export function itemKey(item: ItemIdentity): string {
  return JSON.stringify([item.sourceId, item.id]);
}

export function sameItem(a: ItemIdentity, b: ItemIdentity): boolean {
  return a.sourceId === b.sourceId && a.id === b.id;
}
