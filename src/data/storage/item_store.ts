// The items of the store, one box key per item (see item_layout). Reads are immediate; a write
// hands the box only the item maps that differ from the stored ones, then the source's key
// list if it changed, then the deletions of items that left it: a frame torn off by a crash
// leaves at most items that no list names, which opening deletes.
import type { Item } from '../../core/models/item.ts';
import type { Box, BoxEntry } from './box.ts';
import { isBoxMap } from './box_value.ts';
import { sameBoxValue } from './box_value_equal.ts';
import * as L from './item_layout.ts';
import { StoredDataError } from './map_fields.ts';
import type { RecordCache } from './record_cache.ts';

export class ItemStore {
  /** The list key of each source that has one, in the order of their numbers. */
  private readonly lists = new Map<string, string>();
  private nextItem = 0;
  private nextList = 0;
  private changed: object = {};
  /** Per source, as `changed` is for all: a fresh object once that source's items change. */
  private readonly sourceChanges = new Map<string, object>();
  /** The key of the first item of each id, by list value (a list value never changes). */
  private readonly idIndex = new WeakMap<object, Map<string, string>>();

  private constructor(
    private readonly box: Box,
    private readonly records: RecordCache<Item>,
  ) {}

  /** Indexes the lists of the box and deletes the items none of them names. */
  static async open(box: Box, records: RecordCache<Item>): Promise<ItemStore> {
    const store = new ItemStore(box, records);
    const listKeys = box
      .keys()
      .filter(L.isListKey)
      .sort((a, b) => L.keyNumber(a) - L.keyNumber(b));
    for (const key of listKeys) store.lists.set(L.listSourceId(box.get(key)), key);
    store.nextList = L.nextNumber(listKeys);
    const itemKeys = box.keys().filter(L.isItemKey);
    store.nextItem = L.nextNumber(itemKeys);
    await deleteOrphans(box, listKeys, itemKeys);
    return store;
  }

  /** Changes identity whenever the stored items change. */
  get revision(): object {
    return this.changed;
  }

  /** Changes identity whenever the items of this source change. */
  sourceRevision(sourceId: string): object {
    let revision = this.sourceChanges.get(sourceId);
    if (revision === undefined) this.sourceChanges.set(sourceId, (revision = {}));
    return revision;
  }

  itemsOf(sourceId: string): Item[] {
    return this.keysOf(sourceId).map((key) => this.itemAt(key));
  }

  /** Source by source in the order of their lists, each in stored order. */
  all(): Item[] {
    const all: Item[] = [];
    for (const key of this.lists.values()) {
      for (const itemKey of L.listItemKeys(this.box.get(key))) all.push(this.itemAt(itemKey));
    }
    return all;
  }

  /** The first stored item of the source with this id. */
  find(sourceId: string, id: string): Item | undefined {
    const key = this.keyOf(sourceId, id);
    return key === undefined ? undefined : this.itemAt(key);
  }

  /** Makes `items`, in their order, the items of the source. */
  save(sourceId: string, items: readonly Item[]): Promise<void> {
    const stored = this.keysOf(sourceId);
    const free = new Map<string, string[]>();
    for (const key of stored) {
      const id = this.idAt(key);
      free.set(id, [...(free.get(id) ?? []), key]);
    }
    const entries: BoxEntry[] = [];
    const keys = items.map((item) => {
      const key = free.get(item.id)?.shift() ?? L.itemKey(this.nextItem++);
      this.stage(entries, key, item);
      return key;
    });
    if (keys.length !== stored.length || keys.some((key, i) => key !== stored[i])) {
      entries.push([this.listKeyOf(sourceId), L.sourceList(sourceId, keys)]);
    }
    for (const left of free.values()) for (const key of left) entries.push([key, undefined]);
    return this.write(sourceId, entries);
  }

  /** Replaces the first stored item of the same source and id; nothing if there is none. */
  update(item: Item): Promise<void> {
    const key = this.keyOf(item.sourceId, item.id);
    if (key === undefined) return Promise.resolve();
    const entries: BoxEntry[] = [];
    this.stage(entries, key, item);
    return this.write(item.sourceId, entries);
  }

  private keysOf(sourceId: string): readonly string[] {
    const key = this.lists.get(sourceId);
    return key === undefined ? [] : L.listItemKeys(this.box.get(key));
  }

  private keyOf(sourceId: string, id: string): string | undefined {
    const listKey = this.lists.get(sourceId);
    const list = listKey === undefined ? undefined : this.box.get(listKey);
    if (typeof list !== 'object' || list === null) return undefined;
    let index = this.idIndex.get(list);
    if (index === undefined) {
      index = new Map();
      for (const key of L.listItemKeys(list)) {
        const itemId = this.idAt(key);
        if (!index.has(itemId)) index.set(itemId, key);
      }
      this.idIndex.set(list, index);
    }
    return index.get(id);
  }

  /** The id of the item under `key`, read without decoding the whole item when it can be. */
  private idAt(key: string): string {
    const map = this.box.get(key);
    const id = isBoxMap(map) ? map.get('id') : undefined;
    return typeof id === 'string' ? id : this.itemAt(key).id;
  }

  private itemAt(key: string): Item {
    const map = this.box.get(key);
    if (map === undefined) throw new StoredDataError(`Stored item lists name an item that is not stored: ${key}.`);
    return this.records.read(map);
  }

  private listKeyOf(sourceId: string): string {
    let key = this.lists.get(sourceId);
    if (key === undefined) this.lists.set(sourceId, (key = L.listKey(this.nextList++)));
    return key;
  }

  /** Adds the item's map to `entries` unless the box holds the same under `key`. */
  private stage(entries: BoxEntry[], key: string, item: Item): void {
    const map = this.records.write(item);
    if (!sameBoxValue(this.box.get(key), map)) entries.push([key, map]);
  }

  /**
   * Nothing to write still waits for the writes before, so that what the caller saw is on
   * disk when it hears back. A failed write reverts memory, which counts as a change too.
   */
  private write(sourceId: string, entries: readonly BoxEntry[]): Promise<void> {
    if (entries.length > 0) this.markChanged(sourceId);
    return this.box.putAll(entries).catch((error: unknown) => {
      this.markChanged(sourceId);
      throw error;
    });
  }

  private markChanged(sourceId: string): void {
    this.changed = {};
    this.sourceChanges.delete(sourceId);
  }
}

/**
 * Deletes the items no list names. With a list it cannot read, it cannot tell which those are,
 * so it deletes nothing: the read of that list fails later and the data stays as it is.
 */
async function deleteOrphans(box: Box, listKeys: readonly string[], itemKeys: readonly string[]): Promise<void> {
  const named = new Set<string>();
  try {
    for (const key of listKeys) for (const itemKey of L.listItemKeys(box.get(key))) named.add(itemKey);
  } catch (error) {
    if (error instanceof StoredDataError) return;
    throw error;
  }
  const orphans = itemKeys.filter((key) => !named.has(key));
  if (orphans.length > 0) await box.putAll(orphans.map((key) => [key, undefined]));
}
