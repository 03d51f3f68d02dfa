// The local store: all sources, items, creators and collections of the app, kept as maps in
// the box "lumivo" in the documents directory: sources, creators, collections and their order
// under a key each, every item under a key of its own (see item_store). Reads are immediate and give
// fresh records; writes build new lists or maps (never changing a stored value in place) and
// complete when the box has written them. Malformed stored data fails the read with a
// StoredDataError and is never repaired; a write that meets it rejects. Writes are async
// functions, yet each hands its new value to the box before it first yields.
import { Collection } from '../../core/models/collection.ts';
import type { Creator } from '../../core/models/creator.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import type { Platform } from '../../core/platform/platform.ts';
import { Listenable } from '../../core/utils/listenable.ts';
import type { Box } from './box.ts';
import { isBoxList, textList, type BoxValue } from './box_value.ts';
import type { SourceHealth } from '../health/source_health.ts';
import { healthFromMap, healthToMap } from './health_maps.ts';
import { defaultOptions, type SourceOptions } from '../source_options/source_options.ts';
import { optionsFromMap, optionsToMap } from './source_options_maps.ts';
import type { AutoDownloadRecord, AutoDownloadRemoval } from '../auto_downloads/auto_download_records.ts';
import { recordsFromList, recordsToList, removalsFromList, removalsToList } from './auto_download_maps.ts';
import { mergeItems } from './item_merge.ts';
import { migrateOldItems } from './item_migration.ts';
import { ItemStore } from './item_store.ts';
import { openStoreBox } from './store_open.ts';
import { RecordCache } from './record_cache.ts';
import * as R from './record_maps.ts';
import { sourceRecordKey } from './source_record_key.ts';

export { isStoreOpenElsewhere } from './store_open.ts';

const SOURCES = 'sources';
const CREATORS = 'creators';
const COLLECTIONS = 'collections';
const COLLECTION_ORDER = 'collection_order';

/** Followed by a source id: that source's refresh health. */
const HEALTH_PREFIX = 'source_health/';
/** Followed by a source id: the user's options for that source. */
const OPTIONS_PREFIX = 'source_options/';
const AUTO_DOWNLOADS = 'auto_downloads';
const AUTO_DOWNLOAD_REMOVALS = 'auto_download_removals';

export const FAVORITES_ID = 'favorites';

export class LocalStorage {
  /** Absent until `init` has succeeded: reads are then empty and writes do nothing. */
  private box: Box | undefined;
  /** Present with the box. */
  private itemStore: ItemStore | undefined;
  private readonly sources = new RecordCache(R.sourceToMap, R.sourceFromMap);
  private readonly items = new RecordCache(R.itemToMap, R.itemFromMap);
  private readonly creators = new RecordCache(R.creatorToMap, R.creatorFromMap);
  private readonly collections = new RecordCache(R.collectionToMap, R.collectionFromMap);
  private readonly changes = new StoreChanges();

  constructor(private readonly platform: Platform) {}

  /**
   * Opens the box, moves the items of an older store to keys of their own, then makes sure
   * the built-in "Favorites" collection exists.
   */
  async init(): Promise<void> {
    const box = await openStoreBox(this.platform);
    try {
      await migrateOldItems(box);
      this.itemStore = await ItemStore.open(box, this.items);
      this.box = box;
      box.watch(() => this.changes.notify());
      if (!this.getCollections().some((c) => c.id === FAVORITES_ID)) {
        await this.saveCollection(new Collection({ id: FAVORITES_ID, name: 'Favorites', createdAt: DateTime.now() }));
      }
    } catch (error) {
      this.box = undefined;
      this.itemStore = undefined;
      await box.close();
      throw error;
    }
  }

  /**
   * Changes identity whenever the stored items change, so callers can keep results derived
   * from them; nothing before `init`.
   */
  get itemsRevision(): object | undefined {
    return this.itemStore?.revision;
  }

  /** As `itemsRevision`, for the items of one source only. */
  itemsRevisionOf(sourceId: string): object | undefined {
    return this.itemStore?.sourceRevision(sourceId);
  }

  /** Grows with every change of what the store holds. */
  get version(): number {
    return this.changes.version;
  }

  /** Calls `listener` after every change of what the store holds; returns the unsubscribe. (Bound.) */
  readonly subscribe = (listener: () => void): (() => void) => this.changes.addListener(listener);

  getSources(): Source[] {
    return this.list(SOURCES).map((map) => this.sources.read(map));
  }

  async saveSource(source: Source): Promise<void> {
    return this.saveSources([source]);
  }

  /** Each in place of the stored source with its id, or appended: one write for them all. */
  async saveSources(sources: readonly Source[]): Promise<void> {
    const entries = sources.map((source) => [source.id, this.sources.write(source)] as const);
    return this.replaceOrAppend(SOURCES, this.getSources(), entries);
  }

  getItemsBySource(sourceId: string): Item[] {
    return this.itemStore?.itemsOf(sourceId) ?? [];
  }

  /** The first stored item of the source with this id, or nothing. */
  getItem(sourceId: string, id: string): Item | undefined {
    return this.itemStore?.find(sourceId, id);
  }

  getItems(): Item[] {
    return this.itemStore?.all() ?? [];
  }

  /** Replaces the whole item list of the source; only the items that changed are written. */
  async saveItemsForSource(sourceId: string, items: readonly Item[]): Promise<void> {
    return this.itemStore?.save(sourceId, items);
  }

  /** Merges freshly parsed items into the stored ones; see `mergeItems`. */
  async mergeItemsForSource(sourceId: string, items: readonly Item[]): Promise<void> {
    if (this.itemStore === undefined) return;
    return this.saveItemsForSource(sourceId, mergeItems(this.getItemsBySource(sourceId), items));
  }

  /** `mergeItemsForSource` for each page in turn (each writes only the items that changed). */
  async mergeItemsForSources(pages: readonly (readonly [sourceId: string, items: readonly Item[]])[]): Promise<void> {
    await Promise.all(pages.map(([sourceId, items]) => this.mergeItemsForSource(sourceId, items)));
  }

  /** Replaces the stored item of the same id, keeping its position; stores nothing if none. */
  async updateItem(item: Item): Promise<void> {
    return this.itemStore?.update(item);
  }

  getCreators(): Creator[] {
    return this.list(CREATORS).map((map) => this.creators.read(map));
  }

  /** Appends a new creator; a known one is replaced but keeps its stored `isFollowing`. */
  async saveCreator(creator: Creator): Promise<void> {
    return this.saveCreators([creator]);
  }

  /** `saveCreator` for each in turn, in one write. */
  async saveCreators(creators: readonly Creator[]): Promise<void> {
    const stored = this.getCreators();
    const known = firstById(stored);
    const entries = creators.map((creator) => {
      const before = known.get(creator.id);
      const next = before === undefined ? creator : creator.copyWith({ isFollowing: before.isFollowing });
      known.set(creator.id, next);
      return [creator.id, this.creators.write(next)] as const;
    });
    return this.replaceOrAppend(CREATORS, stored, entries);
  }

  /** In the user's order: collections the order names first, in its sequence, then the rest. */
  getCollections(): Collection[] {
    const collections = this.list(COLLECTIONS).map((map) => this.collections.read(map));
    const order = this.getCollectionOrder();
    if (order.length === 0) return collections;
    const position = (c: Collection): number => order.indexOf(c.id);
    return collections.sort((a, b) => {
      const pa = position(a);
      const pb = position(b);
      if (pa >= 0 && pb >= 0) return pa - pb;
      if (pa >= 0) return -1;
      return pb >= 0 ? 1 : 0;
    });
  }

  /** Replaces the collection in place, or appends it and appends its id to the order. */
  async saveCollection(collection: Collection): Promise<void> {
    if (this.box === undefined) return;
    const stored = this.list(COLLECTIONS);
    const index = stored.findIndex((map) => this.collections.read(map).id === collection.id);
    const next = stored.slice();
    const map = this.collections.write(collection);
    if (index >= 0) {
      next[index] = map;
      return this.box.put(COLLECTIONS, next);
    }
    next.push(map);
    const order = textList([...this.getCollectionOrder(), collection.id]);
    return this.box.putAll([
      [COLLECTION_ORDER, order],
      [COLLECTIONS, next],
    ]);
  }

  /** Deletes the collection and its id from the order; the built-in one stays. */
  async removeCollection(id: string): Promise<void> {
    if (this.box === undefined || id === FAVORITES_ID) return;
    const remaining = this.getCollections().filter((c) => c.id !== id);
    const order = this.getCollectionOrder();
    const at = order.indexOf(id);
    if (at >= 0) order.splice(at, 1);
    return this.box.putAll([
      [COLLECTIONS, remaining.map((c) => this.collections.write(c))],
      [COLLECTION_ORDER, textList(order)],
    ]);
  }

  getCollectionOrder(): string[] {
    return this.list(COLLECTION_ORDER).map((id) => {
      if (typeof id !== 'string') throw new R.StoredDataError('Stored "collection_order" should hold only texts.');
      return id;
    });
  }

  async setCollectionOrder(ids: readonly string[]): Promise<void> {
    if (this.box === undefined) return;
    return this.box.put(COLLECTION_ORDER, textList(ids));
  }

  /** The refresh health of one source, under a key of its own so that each refresh writes little. */
  getSourceHealth(sourceId: string): SourceHealth | undefined {
    const value = this.box?.get(sourceRecordKey(HEALTH_PREFIX, sourceId));
    if (value === undefined || value === null) return undefined;
    const health = healthFromMap(value);
    return health.sourceId === sourceId ? health : undefined;
  }

  async saveSourceHealth(health: SourceHealth): Promise<void> {
    return this.box?.put(sourceRecordKey(HEALTH_PREFIX, health.sourceId), healthToMap(health));
  }

  /** The user's options for one source; the defaults when none are stored. */
  getSourceOptions(sourceId: string): SourceOptions {
    const value = this.box?.get(sourceRecordKey(OPTIONS_PREFIX, sourceId));
    const options = value === undefined || value === null ? undefined : optionsFromMap(value);
    return options?.sourceId === sourceId ? options : defaultOptions(sourceId);
  }

  async saveSourceOptions(options: SourceOptions): Promise<void> {
    return this.box?.put(sourceRecordKey(OPTIONS_PREFIX, options.sourceId), optionsToMap(options));
  }

  /** The Later items that automatic downloads added, oldest first. */
  getAutoDownloads(): AutoDownloadRecord[] {
    return recordsFromList(this.box?.get(AUTO_DOWNLOADS));
  }

  async saveAutoDownloads(records: readonly AutoDownloadRecord[]): Promise<void> {
    return this.box?.put(AUTO_DOWNLOADS, recordsToList(records));
  }

  /** What automatic downloads removed, oldest first. */
  getAutoDownloadRemovals(): AutoDownloadRemoval[] {
    return removalsFromList(this.box?.get(AUTO_DOWNLOAD_REMOVALS));
  }

  async saveAutoDownloadRemovals(removals: readonly AutoDownloadRemoval[]): Promise<void> {
    return this.box?.put(AUTO_DOWNLOAD_REMOVALS, removalsToList(removals));
  }

  /** Waits for pending writes and releases the box (for tools and tests; the app never does). */
  async close(): Promise<void> {
    const box = this.box;
    this.box = undefined;
    this.itemStore = undefined;
    await box?.close();
  }

  /** The list under `key`; a missing key or a value that is not a list reads as empty. */
  private list(key: string): readonly BoxValue[] {
    const value = this.box?.get(key);
    return isBoxList(value) ? value : [];
  }

  /**
   * For each entry in turn, replaces the first element whose record has its id, or appends it,
   * and stores the list once. Positions are looked up in one index, not by a search per entry.
   */
  private replaceOrAppend(
    key: string,
    records: readonly { id: string }[],
    entries: readonly (readonly [id: string, map: BoxValue])[],
  ): Promise<void> {
    if (this.box === undefined || entries.length === 0) return Promise.resolve();
    const next = this.list(key).slice();
    const positions = new Map<string, number>();
    records.forEach((record, index) => {
      if (!positions.has(record.id)) positions.set(record.id, index);
    });
    for (const [id, map] of entries) {
      const index = positions.get(id);
      if (index !== undefined) next[index] = map;
      else positions.set(id, next.push(map) - 1);
    }
    return this.box.put(key, next);
  }
}

class StoreChanges extends Listenable {
  notify(): void {
    this.notifyListeners();
  }
}

/** The first record of each id. */
function firstById<T extends { readonly id: string }>(records: readonly T[]): Map<string, T> {
  const byId = new Map<string, T>();
  for (const record of records) if (!byId.has(record.id)) byId.set(record.id, record);
  return byId;
}
