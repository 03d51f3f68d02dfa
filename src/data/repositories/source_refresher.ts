// Refreshes one stored source and records how it went in its health record: a conditional
// request while the validators are fresh, the items of a changed feed merged, a permanent
// move followed, the server's wishes for the next request kept as a lower bound.
import type { FeedFetcher } from '../../core/feed/feed_fetcher.ts';
import type { ParsedFeed, _PagingState } from '../../core/feed/parsed_feed.ts';
import { fetchForRefresh, type RefreshAnswer } from '../../core/feed/refresh_fetch.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import { DAY_MS, mayAskConditionally, publishGapMs } from '../health/refresh_schedule.ts';
import {
  emptyHealth,
  recordRefresh,
  type RefreshEvent,
  type RefreshOutcome,
  type SourceHealth,
} from '../health/source_health.ts';
import type { LocalStorage } from '../storage/local_storage.ts';
import { storePages } from './feed_page_store.ts';
import { errorText } from './log_text.ts';

export interface SourceRefreshResult {
  readonly outcome: RefreshOutcome;
  /** Items the feed brought that were not stored before. */
  readonly newItems: readonly Item[];
}

export class SourceRefresher {
  constructor(
    private readonly storage: LocalStorage,
    private readonly fetcher: FeedFetcher,
    private readonly pagingStates: Map<string, _PagingState>,
    /** The platform's debug log: a health record that could not be written only costs its history. */
    private readonly log: (line: string) => void,
  ) {}

  /** Never throws: a failure is recorded, and what was stored for the source stays. */
  async refresh(source: Source, now: DateTime, intervalMs: number): Promise<SourceRefreshResult> {
    return (await this.fetch(source, now))(intervalMs);
  }

  /**
   * The network half of a refresh; what it answers stores the outcome. A refresh of many
   * sources frees the request's slot before storing, so the store's queue of writes never
   * holds back the next request.
   */
  async fetch(source: Source, now: DateTime): Promise<(intervalMs: number) => Promise<SourceRefreshResult>> {
    const health = this.storage.getSourceHealth(source.id) ?? emptyHealth(source.id);
    const validators = mayAskConditionally(health, now) ? health.validators : undefined;
    const started = Date.now();
    const answer = await fetchForRefresh(this.fetcher, source.feedUrl, validators);
    const durationMs = Date.now() - started;
    return (intervalMs) => this.store(source, health, answer, { now, durationMs, intervalMs });
  }

  private async store(
    source: Source,
    health: SourceHealth,
    answer: RefreshAnswer,
    { now, durationMs, intervalMs }: { now: DateTime; durationMs: number; intervalMs: number },
  ): Promise<SourceRefreshResult> {
    let newItems: readonly Item[] = [];
    let event: RefreshEvent;
    try {
      if (answer.kind === 'changed') newItems = await this.storeFeed(source, answer.feed, now);
      event = await this.eventFor(answer, source, now, intervalMs);
    } catch (error) {
      event = { kind: 'failure', status: undefined, reason: error instanceof Error ? error.message : String(error) };
    }
    await this.storage
      .saveSourceHealth(recordRefresh(health, event, now, durationMs))
      .catch((error: unknown) => this.log(`Health of ${source.feedUrl} not saved: ${errorText(error)}`));
    return { outcome: outcomeOf(event), newItems };
  }

  private async storeFeed(source: Source, feed: ParsedFeed, now: DateTime): Promise<Item[]> {
    const added = (await storePages(this.storage, [[source.id, feed.items]])).get(source.id) ?? [];
    this.pagingStates.set(source.id, { nextCursor: feed.nextCursor, hasMore: feed.hasMore });
    // Re-read right before writing so that a change made while fetching (an unsubscribe) stays.
    const stored = this.storage.getSources().find((s) => s.id === source.id) ?? source;
    await this.storage.saveSource(
      stored.copyWith({
        lastUpdatedAt: now,
        iconUrl: feed.source.iconUrl,
        description: feed.source.description,
        generatedAt: feed.source.generatedAt,
        api: feed.api ?? null,
      }),
    );
    return added;
  }

  private async eventFor(
    answer: RefreshAnswer,
    source: Source,
    now: DateTime,
    intervalMs: number,
  ): Promise<RefreshEvent> {
    switch (answer.kind) {
      case 'failed':
        return { kind: 'failure', status: answer.status, reason: answer.message };
      case 'wait':
        return { kind: 'wait', notBefore: lowerBound(now, answer.waitMs ?? intervalMs) };
      case 'unchanged':
      case 'changed': {
        const newUrl = answer.movedTo ?? (answer.kind === 'changed' ? answer.feed.newFeedUrl : undefined);
        const moved = newUrl !== undefined && newUrl !== source.feedUrl;
        if (moved) await this.move(source.id, newUrl);
        return {
          kind: 'success',
          changed: answer.kind === 'changed',
          validators: answer.kind === 'changed' ? answer.validators : undefined,
          notBefore: answer.freshForMs === undefined ? undefined : lowerBound(now, answer.freshForMs),
          publishGapMs: answer.kind === 'changed' ? publishGapMs(this.storage.getItemsBySource(source.id)) : undefined,
          movedFrom: moved ? source.feedUrl : undefined,
        };
      }
    }
  }

  private async move(sourceId: string, feedUrl: string): Promise<void> {
    const stored = this.storage.getSources().find((s) => s.id === sourceId);
    if (stored !== undefined) await this.storage.saveSource(stored.movedTo(feedUrl));
  }
}

/** A server's wish for the next request, held to a day so that no source goes unasked longer. */
function lowerBound(now: DateTime, waitMs: number): DateTime {
  return DateTime.fromMillis(now.millisecondsSinceEpoch + Math.min(waitMs, DAY_MS));
}

function outcomeOf(event: RefreshEvent): RefreshOutcome {
  if (event.kind === 'success') return event.changed ? 'updated' : 'unchanged';
  return event.kind === 'wait' ? 'waited' : 'failed';
}
