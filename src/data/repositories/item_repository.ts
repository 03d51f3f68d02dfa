// The user's dealings with items (seen and progress, Later, saved) and the item queries behind
// every list and pager. Queries are asked on every redraw, so their results are remembered
// until the stored items change; returned lists are frozen and shared.
import { DateTime } from '../../core/models/date_time.ts';
import type { Item, ItemCopyArgs } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import type { LocalStorage } from '../storage/local_storage.ts';
import { QueryMemo } from './query_memo.ts';

/** An item that cannot be kept in the store: its source is not a stored subscription. */
export class ItemNotKeptError extends Error {
  override readonly name = 'ItemNotKeptError';
}

/** The items of one source that one `markAllSeen` marked, and the time it gave them. */
export interface SeenMark {
  readonly sourceId: string;
  readonly at: DateTime;
  readonly itemIds: ReadonlySet<string>;
}

export type SeenMarks = readonly SeenMark[];

export class ItemRepository {
  private readonly memo = new QueryMemo();
  /**
   * What is asked of one source is kept by that source's revision, so a change to one item
   * (a seen mark as a video plays) recomputes it for its own source only.
   */
  private readonly sourceItems = new WeakMap<object, readonly Item[]>();
  private readonly sourceNewest = new WeakMap<object, readonly Item[]>();
  private readonly unseenCounts = new WeakMap<object, number>();

  constructor(private readonly storage: LocalStorage) {}

  /** The source's items in stored order. */
  getItemsForSource(sourceId: string): readonly Item[] {
    return this._perSource(this.sourceItems, sourceId, () =>
      Object.freeze([...this.storage.getItemsBySource(sourceId)]),
    );
  }

  /** The source's items, newest first (by publication). */
  getItemsForSourceNewestFirst(sourceId: string): readonly Item[] {
    return this._perSource(this.sourceNewest, sourceId, () =>
      Object.freeze(newestFirst(this.getItemsForSource(sourceId), (item) => item.publishedAt)),
    );
  }

  /** How many of the source's items are not seen yet. */
  unseenCount(sourceId: string): number {
    return this._perSource(
      this.unseenCounts,
      sourceId,
      () => this.getItemsForSource(sourceId).filter((item) => item.seenAt === undefined).length,
    );
  }

  /** Every stored item, source by source. */
  getAllItems(): readonly Item[] {
    return this._query('all', () => [...this.storage.getItems()]);
  }

  /** The items of the given sources, newest first. */
  getItemsFromSubscribedSources(sources: readonly Source[]): readonly Item[] {
    const ids = new Set(sources.map((source) => source.id));
    const key = JSON.stringify(['feed', [...ids].sort()]);
    return this._query(key, () =>
      newestFirst(
        this.getAllItems().filter((item) => ids.has(item.sourceId)),
        (item) => item.publishedAt,
      ),
    );
  }

  /**
   * Items whose title, creator name or summary contains the query, ignoring case, newest
   * first; only those of `sourceId` when given. An empty query finds nothing.
   */
  search(query: string, sourceId?: string): readonly Item[] {
    if (query === '') return [];
    const needle = query.toLowerCase();
    const key = JSON.stringify(['search', sourceId ?? null, needle]);
    return this._query(key, () => {
      const candidates = sourceId === undefined ? this.getAllItems() : this.getItemsForSource(sourceId);
      return newestFirst(
        candidates.filter((item) => matches(item, needle)),
        (item) => item.publishedAt,
      );
    });
  }

  /** Items in the history, most recently seen first. */
  getHistoryItems(): readonly Item[] {
    return this._query('history', () =>
      newestFirst(
        this.getAllItems().filter((item) => item.seenAt !== undefined),
        (item) => item.seenAt ?? item.publishedAt,
      ),
    );
  }

  /** Items on the Later list, most recently added first. */
  getLaterItems(): readonly Item[] {
    return this._query('later', () =>
      newestFirst(
        this.getAllItems().filter((item) => item.laterAt !== undefined),
        (item) => item.laterAt ?? item.publishedAt,
      ),
    );
  }

  /** Saved items, only those of `collectionId` when given, most recently saved first. */
  getSavedItems(collectionId?: string): readonly Item[] {
    const key = JSON.stringify(['saved', collectionId ?? null]);
    return this._query(key, () =>
      newestFirst(
        this.getAllItems().filter(
          (item) => item.savedAt !== undefined && (collectionId === undefined || item.collectionId === collectionId),
        ),
        (item) => item.savedAt ?? item.publishedAt,
      ),
    );
  }

  /**
   * Makes sure the item is stored, answering the stored copy. A remote search hit usually is
   * not: it joins its source's items, so saving it or putting it on Later has something to
   * change. Throws `ItemNotKeptError` when its source is not a stored subscription.
   */
  async keepItem(item: Item): Promise<Item> {
    const find = (): Item | undefined =>
      this.storage.getItemsBySource(item.sourceId).find((candidate) => candidate.id === item.id);
    const stored = find();
    if (stored !== undefined) return stored;
    const source = this.storage.getSources().find((candidate) => candidate.id === item.sourceId);
    if (source?.isSubscribed !== true) throw new ItemNotKeptError(`No subscribed source ${item.sourceId}`);
    await this.storage.mergeItemsForSource(item.sourceId, [item]);
    const added = find();
    if (added === undefined) throw new ItemNotKeptError(`Item ${item.id} was not stored`);
    return added;
  }

  // The setters change only the fields they name, on the stored item with the same source and
  // id; an item that is not stored is not added.

  /** Marks the item seen now; keeps its stored progress when none is given. */
  setSeen(item: Item, progress?: number): Promise<void> {
    return this._update(item, { seenAt: DateTime.now(), progress });
  }

  /** Puts the item on the Later list or takes it off; the offline copy is not touched. */
  setLater(item: Item, later: boolean): Promise<void> {
    return this._update(item, { laterAt: later ? DateTime.now() : null });
  }

  /** Puts the item back on Later at the time it was put there before (an undone removal). */
  restoreLater(item: Item, laterAt: DateTime): Promise<void> {
    return this._update(item, { laterAt });
  }

  /** Saving keeps the item's stored collection unless one is given; unsaving clears both. */
  setSaved(item: Item, saved: boolean, collectionId?: string): Promise<void> {
    return this._update(
      item,
      saved ? { savedAt: DateTime.now(), collectionId } : { savedAt: null, collectionId: null },
    );
  }

  /** Stores the item as given; an item that is not stored is not added. */
  updateItem(item: Item): Promise<void> {
    return this.storage.updateItem(item);
  }

  /**
   * Marks every unseen item of `sources` seen now, keeping its progress: one write per source
   * rather than per item, each append a round trip to the host. Answers the marks it made, for
   * `unmarkSeen`.
   */
  async markAllSeen(sources: readonly Source[]): Promise<SeenMarks> {
    const marks: SeenMark[] = [];
    for (const source of sources) {
      // Read and write in one step, so changes made by other tasks meanwhile are kept.
      const items = this.storage.getItemsBySource(source.id);
      const unseen = items.filter((item) => item.seenAt === undefined).map((item) => item.id);
      if (unseen.length === 0) continue;
      const at = DateTime.now();
      marks.push({ sourceId: source.id, at, itemIds: new Set(unseen) });
      await this.storage.saveItemsForSource(
        source.id,
        items.map((item) => (item.seenAt === undefined ? item.copyWith({ seenAt: at }) : item)),
      );
    }
    return marks;
  }

  /**
   * Takes back the marks of one `markAllSeen`: those items are unseen again, every other seen
   * mark and its time stays. An item seen again since (a new time) keeps that newer mark.
   */
  async unmarkSeen(marks: SeenMarks): Promise<void> {
    for (const mark of marks) {
      const items = this.storage.getItemsBySource(mark.sourceId);
      const marked = (item: Item): boolean =>
        mark.itemIds.has(item.id) && item.seenAt !== undefined && item.seenAt.isAtSameMomentAs(mark.at);
      if (!items.some(marked)) continue;
      await this.storage.saveItemsForSource(
        mark.sourceId,
        items.map((item) => (marked(item) ? item.copyWith({ seenAt: null }) : item)),
      );
    }
  }

  /**
   * Takes every item saved into the collection out of it and out of the saved items (as
   * `setSaved(item, false)` does): one write per source, not per item.
   */
  async unsaveCollection(collectionId: string): Promise<void> {
    const sourceIds = new Set(this.getSavedItems(collectionId).map((item) => item.sourceId));
    for (const sourceId of sourceIds) {
      // Read and write in one step, so changes made by other tasks meanwhile are kept.
      const items = this.storage.getItemsBySource(sourceId);
      await this.storage.saveItemsForSource(
        sourceId,
        items.map((item) =>
          item.savedAt !== undefined && item.collectionId === collectionId
            ? item.copyWith({ savedAt: null, collectionId: null })
            : item,
        ),
      );
    }
  }

  /**
   * Clears `seenAt` of every item in the history; `progress` stays. One write per source
   * rather than per item, each append a round trip to the host.
   */
  async clearHistory(): Promise<void> {
    const sourceIds = new Set(this.getHistoryItems().map((item) => item.sourceId));
    for (const sourceId of sourceIds) {
      // Read and write in one step, so changes made by other tasks meanwhile are kept.
      const items = this.storage.getItemsBySource(sourceId);
      await this.storage.saveItemsForSource(
        sourceId,
        items.map((item) => (item.seenAt === undefined ? item : item.copyWith({ seenAt: null }))),
      );
    }
  }

  /**
   * Applies `changes` to the item as stored, read in the same synchronous step as the write:
   * callers often hold an older copy (a card keeps the item it was built with), whose other
   * fields must not overwrite what has changed since. The caller's copy only names the item.
   */
  private _update(item: Item, changes: ItemCopyArgs): Promise<void> {
    const stored = this.storage.getItem(item.sourceId, item.id);
    if (stored === undefined) return Promise.resolve();
    return this.storage.updateItem(stored.copyWith(changes));
  }

  /**
   * `compute` must answer a list of its own: it is frozen and shared. Queries without
   * arguments are keyed by name, the others by a JSON text, so no two keys collide.
   */
  private _query(key: string, compute: () => Item[]): readonly Item[] {
    return this.memo.get(this.storage.itemsRevision, key, compute);
  }

  private _perSource<T>(results: WeakMap<object, T>, sourceId: string, compute: () => T): T {
    const revision = this.storage.itemsRevisionOf(sourceId);
    if (revision === undefined) return compute();
    if (results.has(revision)) return results.get(revision)!;
    const result = compute();
    results.set(revision, result);
    return result;
  }
}

function matches(item: Item, needle: string): boolean {
  return (
    item.title.toLowerCase().includes(needle) ||
    (item.creator?.name.toLowerCase().includes(needle) ?? false) ||
    (item.summary?.toLowerCase().includes(needle) ?? false)
  );
}

/** Latest date first; items with equal dates keep their stored order. */
export function newestFirst(items: readonly Item[], dateOf: (item: Item) => DateTime): Item[] {
  // Each date is read once rather than at every comparison: thousands of items sort on each change.
  const keyed = items.map((item) => ({ item, at: dateOf(item).microsecondsSinceEpoch }));
  keyed.sort((a, b) => b.at - a.at);
  return keyed.map((entry) => entry.item);
}
