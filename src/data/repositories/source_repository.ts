// Every operation on subscriptions: subscribe, unsubscribe, refresh, paging, and the source
// queries the screens make. Paging positions live in memory only; changes are announced
// through `onSubscriptionsChanged`.
import { FeedFetchException, type FeedFetcher } from '../../core/feed/feed_fetcher.ts';
import type { ParsedFeed, _PagingState } from '../../core/feed/parsed_feed.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import { tryParseUrl } from '../../core/feed/runtime_globals.ts';
import { forEachLimitedPerKey } from '../../core/utils/limited_concurrency.ts';
import { healthState, type HealthState } from '../health/health_state.ts';
import { isDue, nextRefreshAt } from '../health/refresh_schedule.ts';
import type { RefreshOutcome, SourceHealth } from '../health/source_health.ts';
import { defaultOptions, type SourceOptions } from '../source_options/source_options.ts';
import type { LocalStorage } from '../storage/local_storage.ts';
import { storePages } from './feed_page_store.ts';
import { errorText } from './log_text.ts';
import { RefreshProgress } from './refresh_progress.ts';
import { SourceRefresher } from './source_refresher.ts';

/** Paging makes item lists long; after a load-more a source keeps only its newest items. */
export const MAX_ITEMS_PER_SOURCE = 500;

/** Feeds fetched at once by a refresh of many sources, and at most per host. */
const REFRESH_CONCURRENCY = 16;
const REFRESH_PER_HOST = 2;

/** What a refresh of many sources did. */
export interface RefreshReport {
  /** Sources asked. */
  readonly attempted: number;
  /** Sources that answered, with new content or with nothing new. */
  readonly fetched: number;
  /** Per source, the items that were not stored before. */
  readonly newItems: ReadonlyMap<string, readonly Item[]>;
}

export interface SourceRepositoryOptions {
  /** The clock of the health records and the schedule. */
  readonly now?: () => DateTime;
}

export class SourceRepository {
  /** Set once after the first frame; until then changes notify nobody. */
  onSubscriptionsChanged: (() => void) | undefined = undefined;
  /** Told what each refresh brought (new videos for notifications and downloads). */
  onRefreshed: ((report: RefreshReport) => void) | undefined = undefined;
  readonly pagingStates = new Map<string, _PagingState>();
  readonly refreshProgress = new RefreshProgress();
  /** The user's refresh interval: the shortest wait between two requests for one feed. */
  refreshIntervalMs = 30 * 60_000;
  private readonly refresher: SourceRefresher;
  private readonly now: () => DateTime;
  private running: Promise<RefreshReport> | undefined;

  constructor(
    private readonly storage: LocalStorage,
    private readonly fetcher: FeedFetcher,
    /** The platform's debug log, for failures nobody waits for. */
    private readonly log: (line: string) => void,
    options: SourceRepositoryOptions = {},
  ) {
    this.refresher = new SourceRefresher(storage, fetcher, this.pagingStates, log);
    this.now = options.now ?? (() => DateTime.now());
  }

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
    const now = this.now();
    const sources = feeds.map((feed) =>
      feed.source.copyWith({ subscribedAt: now, lastUpdatedAt: now, isSubscribed: true, api: feed.api ?? null }),
    );
    await this.storage.saveSources(sources);
    await storePages(
      this.storage,
      sources.map((source, i) => [source.id, feeds[i]!.items]),
    );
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
   * Re-fetches every subscribed source that its server has not asked to wait; a refresh that
   * starts while one runs joins it.
   */
  refreshAll(): Promise<RefreshReport> {
    return this._join(() => {
      const now = this.now();
      return this._subscribedSourcesOrNone().filter((source) => {
        const notBefore = this.getHealth(source.id)?.notBefore;
        return notBefore === undefined || !notBefore.isAfter(now);
      });
    });
  }

  /** Re-fetches the subscribed sources whose next refresh time has come; joins a running refresh. */
  refreshDue(): Promise<RefreshReport> {
    return this._join(() => {
      const now = this.now();
      return this._subscribedSourcesOrNone().filter((source) => isDue(this.nextRefreshAt(source), now));
    });
  }

  /** Re-fetches one source (the user's retry); true when it answered. */
  async refreshSource(sourceId: string): Promise<boolean> {
    const source = this.getSource(sourceId);
    if (source === undefined) return false;
    const result = await this.refresher.refresh(source, this.now(), this.refreshIntervalMs);
    this._notify();
    const newItems = new Map(result.newItems.length > 0 ? [[source.id, result.newItems]] : []);
    this.onRefreshed?.({ attempted: 1, fetched: answered(result.outcome) ? 1 : 0, newItems });
    return answered(result.outcome);
  }

  /** The stored refresh health of the source; nothing before its first refresh or when unreadable. */
  getHealth(sourceId: string): SourceHealth | undefined {
    try {
      return this.storage.getSourceHealth(sourceId);
    } catch {
      return undefined;
    }
  }

  getOptions(sourceId: string): SourceOptions {
    try {
      return this.storage.getSourceOptions(sourceId);
    } catch {
      return defaultOptions(sourceId);
    }
  }

  /** Stores the user's options for the source and tells the screens. */
  async setOptions(options: SourceOptions): Promise<void> {
    await this.storage.saveSourceOptions(options);
    this._notify();
  }

  /** The source's health in the terms the user reads: healthy, flaky, failing, dead or moved. */
  healthState(sourceId: string): HealthState {
    return healthState(this.getHealth(sourceId), this.now(), this.getSource(sourceId)?.feedUrl ?? '');
  }

  /** When the source is next due by its rhythm or backoff; nothing when it is due now. */
  nextRefreshAt(source: Source): DateTime | undefined {
    return nextRefreshAt(this.getHealth(source.id), source.lastUpdatedAt, this.refreshIntervalMs);
  }

  /** Fetches the next page of each given source that has one; true when items were stored. */
  async loadMore(sources: readonly Source[]): Promise<boolean> {
    let added = false;
    for (const source of sources) {
      try {
        if (await this._loadNextPage(source)) added = true;
      } catch (error) {
        // The paging state stays, so the next load-more asks for the same page again; a failed
        // fetch is what the caller's retry is for, anything else is a fault worth a trace.
        if (!(error instanceof FeedFetchException))
          this.log(`Load more of ${source.feedUrl} failed: ${errorText(error)}`);
      }
    }
    if (added) this._notify();
    return added;
  }

  /** Fetches without storing anything. */
  fetchPreview(url: string): Promise<ParsedFeed> {
    return this.fetcher.fetch(url);
  }

  /** Undefined for an unknown id; a store that cannot be read raises, as `getSources` does. */
  getSource(sourceId: string): Source | undefined {
    return this.storage.getSources().find((source) => source.id === sourceId);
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

  /** Background work never raises: an unreadable store leaves nothing to refresh, and a trace. */
  private _subscribedSourcesOrNone(): Source[] {
    try {
      return this.getSubscribedSources();
    } catch (error) {
      this.log(`Refresh found no sources: the store could not be read: ${errorText(error)}`);
      return [];
    }
  }

  private _join(pick: () => Source[]): Promise<RefreshReport> {
    if (this.running !== undefined) return this.running;
    const run = this._refreshMany(pick()).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /**
   * All at once within the limits, the same time for every health record; notifies once. The
   * feeds slowest to answer last time go first, so that none of them is left to end the run.
   */
  private async _refreshMany(picked: readonly Source[]): Promise<RefreshReport> {
    const now = this.now();
    const sources = slowestFirst(picked, (source) => this.getHealth(source.id)?.lastDurationMs ?? 0);
    const newItems = new Map<string, readonly Item[]>();
    let fetched = 0;
    const storing: Promise<void>[] = [];
    this.refreshProgress.begin(sources.length);
    try {
      await forEachLimitedPerKey(
        sources,
        { overall: REFRESH_CONCURRENCY, perKey: REFRESH_PER_HOST },
        (source) => tryParseUrl(source.feedUrl)?.hostname ?? source.feedUrl,
        async (source) => {
          // The refresher records what a feed answers, failures included; what else fails here
          // (an unreadable health record) leaves the source as it was, and a trace.
          const store = await this.refresher.fetch(source, now).catch((error: unknown) => {
            this.log(`Refresh of ${source.feedUrl} failed: ${errorText(error)}`);
          });
          if (store === undefined) {
            this.refreshProgress.step();
            return;
          }
          storing.push(
            store(this.refreshIntervalMs).then((result) => {
              if (answered(result.outcome)) fetched++;
              if (result.newItems.length > 0) newItems.set(source.id, result.newItems);
              this.refreshProgress.step();
            }),
          );
        },
      );
      await Promise.all(storing);
    } finally {
      this.refreshProgress.end();
    }
    this._notify();
    const report = { attempted: sources.length, fetched, newItems };
    this.onRefreshed?.(report);
    return report;
  }

  private async _loadNextPage(source: Source): Promise<boolean> {
    const paging = this.pagingStates.get(source.id);
    if (paging === undefined || !paging.hasMore || paging.nextCursor === undefined) return false;
    const page = await this.fetcher.fetch(source.feedUrl, paging.nextCursor);
    const hasItems = page.items.length > 0;
    if (hasItems) {
      await storePages(this.storage, [[source.id, page.items]]);
      await this._trimItemsIfNeeded(source.id);
    }
    this._savePagingState(source.id, page);
    return hasItems;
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

function slowestFirst(sources: readonly Source[], durationOf: (source: Source) => number): Source[] {
  const durations = new Map(sources.map((source) => [source.id, durationOf(source)]));
  return [...sources].sort((a, b) => durations.get(b.id)! - durations.get(a.id)!);
}

function answered(outcome: RefreshOutcome): boolean {
  return outcome === 'updated' || outcome === 'unchanged';
}
