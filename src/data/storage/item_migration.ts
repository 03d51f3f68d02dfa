// Moves the items of a store written before items had keys of their own: there, one value
// under "items" mapped each source id to the list of all its item maps. The maps are moved as
// they are (nothing is decoded or repaired), in the same order, in one write that deletes
// "items" last; a crash before that leaves "items" in place and the move starts over, over
// the keys of the move that was cut short.
import type { Box, BoxEntry } from './box.ts';
import { isBoxList, isBoxMap } from './box_value.ts';
import * as L from './item_layout.ts';
import { StoredDataError } from './map_fields.ts';

export const OLD_ITEMS_KEY = 'items';

export async function migrateOldItems(box: Box): Promise<void> {
  const old = box.get(OLD_ITEMS_KEY);
  // A value of another shape read as no items before, and is left as it was.
  if (!isBoxMap(old)) return;
  const stale = box.keys().filter((key) => L.isItemKey(key) || L.isListKey(key)) as string[];
  const entries: BoxEntry[] = stale.map((key) => [key, undefined]);
  let nextItem = L.nextNumber(stale.filter(L.isItemKey));
  let nextList = L.nextNumber(stale.filter(L.isListKey));
  for (const [sourceId, list] of old) {
    if (typeof sourceId !== 'string') throw new StoredDataError('Stored "items" should be keyed by source ids.');
    if (list === null) continue;
    if (!isBoxList(list)) throw new StoredDataError('Stored item lists should be lists.');
    const keys = list.map((map) => {
      const key = L.itemKey(nextItem++);
      entries.push([key, map]);
      return key;
    });
    entries.push([L.listKey(nextList++), L.sourceList(sourceId, keys)]);
  }
  entries.push([OLD_ITEMS_KEY, undefined]);
  await box.putAll(entries);
}
