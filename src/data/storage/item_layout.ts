// How items sit in the box: each item map under a key of its own ("item/N"), and each source's
// items, in stored order, as a list of those keys under a key of the source ("items/N", a map
// of "sourceId" and "items"). So changing one item writes one small frame, whatever the size
// of the library; a source's list is written only when its items come, go or move. Sources
// are in the order their first items were stored: the order of their numbers.
import { isBoxList, isBoxMap, textList, type BoxKey, type BoxMap, type BoxValue } from './box_value.ts';
import { StoredDataError } from './map_fields.ts';

const ITEM_PREFIX = 'item/';
const LIST_PREFIX = 'items/';

export function itemKey(n: number): string {
  return `${ITEM_PREFIX}${n}`;
}

export function listKey(n: number): string {
  return `${LIST_PREFIX}${n}`;
}

export function isItemKey(key: BoxKey): key is string {
  return typeof key === 'string' && key.startsWith(ITEM_PREFIX);
}

export function isListKey(key: BoxKey): key is string {
  return typeof key === 'string' && key.startsWith(LIST_PREFIX);
}

/** The number of an item or list key; -1 for a key of neither kind or with no number. */
export function keyNumber(key: BoxKey): number {
  if (!isItemKey(key) && !isListKey(key)) return -1;
  const digits = key.slice(key.indexOf('/') + 1);
  return /^\d+$/.test(digits) ? Number(digits) : -1;
}

export function sourceList(sourceId: string, keys: readonly string[]): BoxMap {
  return new Map<string, BoxValue>([
    ['sourceId', sourceId],
    ['items', textList(keys)],
  ]);
}

/** The source id of a list value; a StoredDataError when it has none. */
export function listSourceId(value: BoxValue | undefined): string {
  const sourceId = isBoxMap(value) ? value.get('sourceId') : undefined;
  if (typeof sourceId !== 'string') throw new StoredDataError('Stored item lists should name their source.');
  return sourceId;
}

/** Key lists already checked: stored values never change, and reads come often. */
const checkedKeys = new WeakSet<readonly BoxValue[]>();

/** The item keys of a list value; nothing stored reads as none. */
export function listItemKeys(value: BoxValue | undefined): readonly string[] {
  if (value === undefined) return [];
  const keys = isBoxMap(value) ? value.get('items') : undefined;
  if (!isBoxList(keys)) throw new StoredDataError('Stored item lists should hold item keys.');
  if (!checkedKeys.has(keys)) {
    if (!keys.every((key) => typeof key === 'string')) {
      throw new StoredDataError('Stored item lists should hold item keys.');
    }
    checkedKeys.add(keys);
  }
  return keys as readonly string[];
}

/** One more than the highest number among the keys; 0 when there are none. */
export function nextNumber(keys: readonly string[]): number {
  return keys.reduce((next, key) => Math.max(next, keyNumber(key) + 1), 0);
}
