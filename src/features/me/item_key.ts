// An item's identity in a list: its id is unique only within its source.
import type { Item } from '../../core/models/item.ts';

export function itemKey(item: Item): string {
  return JSON.stringify([item.sourceId, item.id]);
}
