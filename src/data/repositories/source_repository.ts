// Every operation on subscriptions: subscribe, unsubscribe, refresh, paging, and the source
// queries the screens make. Paging positions live in memory only; changes are announced
// through `onSubscriptionsChanged`.
import type { FeedFetcher } from '../../core/feed/feed_fetcher.ts';
import type { ParsedFeed, _PagingState } from '../../core/feed/parsed_feed.ts';
import type { Creator } from '../../core/models/creator.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import { forEachLimited } from '../../core/utils/limited_concurrency.ts';
import type { LocalStorage } from '../storage/local_storage.ts';

/** Paging makes item lists long; after a load-more a source keeps only its newest items. */
export const MAX_ITEMS_PER_SOURCE = 500;

/** Feeds fetched at once by a refresh of all sources. */
const REFRESH_CONCURRENCY = 4;

/** Why the last refresh of a source failed, and when. */
export interface RefreshFailure {
  readonly at: DateTime;
  readonly message: string;
}

/** What a refresh of all sources did: how many sources it tried and how many answered. */
export interface RefreshReport {
  readonly attempted: number;
  readonly fetched: number;
}

export class SourceRepository {
  /** Set once after the first frame; until then changes notify nobody. */
  onSubscriptionsChanged: (() => void) | undefined = undefined;
  readonly pagingStates = new Map<string, _PagingState>();
  /** The last failed refresh of each source, until one succeeds; kept for this run only. */
  readonly refreshFailures = new Map<string, RefreshFailure>();

  constructor(
    private readonly storage: LocalStorage,
    private readonly fetcher: FeedFetcher,
  ) {}

  /** Fetches and stores the feed as subscribed; a failed fetch stores nothing. */
  async subscribe(url: string): Promise<Source> {
    const [source] = await this.subscribeFetched([await this.fetcher.fetch(url)]);
    return source!;
  }

  /**
   * Stores feeds already fetched as subscribed, in one write of each kind for them all: an
   * import of thousands of feeds would otherwise rewrite the whole library once per feed.
   */
  async subscribeFetched(feeds: readonly ParsedFeed[]): Promise<Source[]> {
    const now = DateTime.now();
    const sources = feeds.map((feed) =>
      feed.source.copyWith({ subscribedAt: now, lastUpdatedAt: now, isSubscribed: true, api: feed.api ?? null }),
    );
    await this.storage.saveSources(sources);
    await this._storeItems(sources.map((source, i) => [source.id, feeds[i]!.items]));
    sources.forEach((source, i) => this._savePagingState(source.id, feeds[i]!));
    this._notify();
    return sources;
  }

  /** Keeps the source, its items and its paging state; an unknown id does nothing. */
  async unsubscribe(sourceId: string): Promise<void> {
    const source = this.getSource(sourceId);
    if (source === undefined) return;
    await this.storage.saveSource(source.copyWith({ isSubscribed: false }));
    this._notify();
  }

  /**
   * Re-fetches every subscribed source, four at a time; a source that fails keeps what it had
   * and its failure is remembered in `refreshFailures`.
   */
  async refreshAll(): Promise<RefreshReport> {
    const now = DateTime.now();
    const sources = this._subscribedSourcesOrNone();
    let fetched = 0;
    await forEachLimited(sources, REFRESH_CONCURRENCY, async (source) => {
      if (await this._refreshRecorded(source, now)) fetched++;
    });
    this._notify();
    return { attempted: sources.length, fetched };
  }

  /** Re-fetches one source (a retry after a failure); true when it answered. */
  async refreshSource(sourceId: string): Promise<boolean> {
    const source = this.getSource(sourceId);
    if (source === undefined) return false;
    const fetched = await this._refreshRecorded(source, DateTime.now());
    this._notify();
    return fetched;
  }

  /** Fetches the next page of each given source that has one; true when items were stored. */
  async loadMore(sources: readonly Source[]): Promise<boolean> {
    let added = false;
    for (const source of sources) {
      try {
        if (await this._loadNextPage(source)) added = true;
      } catch {
        // The paging state stays, so the next load-more asks for the same page again.
      }
    }
    if (added) this._notify();
    return added;
  }

  /** Fetches without storing anything. */
  fetchPreview(url: string): Promise<ParsedFeed> {
    return this.fetcher.fetch(url);
  }

  getSource(sourceId: string): Source | undefined {
    try {
      return this.storage.getSources().find((source) => source.id === sourceId);
    } catch {
      return undefined;
    }
  }

  getSources(): Source[] {
    return this.storage.getSources();
  }

  getSubscribedSources(): Source[] {
    return this.getSources().filter((source) => source.isSubscribed);
  }

  get subscriptionsCount(): number {
    return this.getSubscribedSources().length;
  }

  getRemoteSearchSources(): Source[] {
    return this.getSubscribedSources().filter((source) => source.canRemoteSearch);
  }

  get hasRemoteSearchSources(): boolean {
    return this.getRemoteSearchSources().length > 0;
  }

  hasMoreForSource(sourceId: string): boolean {
    return this.pagingStates.get(sourceId)?.hasMore ?? false;
  }

  hasMoreForAnySources(sources: readonly Source[]): boolean {
    return sources.some((source) => this.hasMoreForSource(source.id));
  }

  /** Background work never raises: an unreadable store leaves nothing to refresh. */
  private _subscribedSourcesOrNone(): Source[] {
    try {
      return this.getSubscribedSources();
    } catch {
      return [];
    }
  }

  private async _refreshRecorded(source: Source, now: DateTime): Promise<boolean> {
    try {
      await this._refreshSource(source, now);
      this.refreshFailures.delete(source.id);
      return true;
    } catch (error) {
      this.refreshFailures.set(source.id, { at: now, message: error instanceof Error ? error.message : String(error) });
      return false;
    }
  }

  private async _refreshSource(source: Source, now: DateTime): Promise<void> {
    const feed = await this.fetcher.fetch(source.feedUrl);
    await this._storeItems([[source.id, feed.items]]);
    this._savePagingState(source.id, feed);
    // Re-read right before writing so that a change made while fetching (an unsubscribe) stays.
    const stored = this.getSource(source.id) ?? source;
    await this.storage.saveSource(
      stored.copyWith({
        lastUpdatedAt: now,
        iconUrl: feed.source.iconUrl,
        description: feed.source.description,
        generatedAt: feed.source.generatedAt,
        api: feed.api ?? null,
      }),
    );
  }

  private async _loadNextPage(source: Source): Promise<boolean> {
    const paging = this.pagingStates.get(source.id);
    if (paging === undefined || !paging.hasMore || paging.nextCursor === undefined) return false;
    const page = await this.fetcher.fetch(source.feedUrl, paging.nextCursor);
    const hasItems = page.items.length > 0;
    if (hasItems) {
      await this._storeItems([[source.id, page.items]]);
      await this._trimItemsIfNeeded(source.id);
    }
    this._savePagingState(source.id, page);
    return hasItems;
  }

  /** Saves the pages' creators (stored ones keep their follow state), then merges their items. */
  private async _storeItems(pages: readonly (readonly [sourceId: string, items: readonly Item[]])[]): Promise<void> {
    await this.storage.saveCreators(creatorsOf(pages.flatMap(([, items]) => items)));
    await this.storage.mergeItemsForSources(pages);
  }

  /** Keeps the newest items of a source; those cut off go whatever their seen, saved or Later state. */
  private async _trimItemsIfNeeded(sourceId: string): Promise<void> {
    const items = this.storage.getItemsBySource(sourceId);
    if (items.length <= MAX_ITEMS_PER_SOURCE) return;
    const newest = [...items].sort((a, b) => b.publishedAt.compareTo(a.publishedAt));
    await this.storage.saveItemsForSource(sourceId, newest.slice(0, MAX_ITEMS_PER_SOURCE));
  }

  private _savePagingState(sourceId: string, page: ParsedFeed): void {
    this.pagingStates.set(sourceId, { nextCursor: page.nextCursor, hasMore: page.hasMore });
  }

  private _notify(): void {
    this.onSubscriptionsChanged?.();
  }
}

/**
 * The creators of a page, one per id: saving each id once with its last record in the page
 * leaves the store as saving every item's creator in turn would, with fewer writes.
 */
function creatorsOf(items: readonly Item[]): Creator[] {
  const byId = new Map<string, Creator>();
  for (const item of items) if (item.creator !== undefined) byId.set(item.creator.id, item.creator);
  return [...byId.values()];
}
