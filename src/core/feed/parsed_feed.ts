// Transient results of parsing a feed page and of one remote search page.
import type { FeedApi } from '../models/feed_api.ts';
import { Item, type ItemInit } from '../models/item.ts';
import type { Source } from '../models/source.ts';

export interface ParsedFeed {
  readonly source: Source;
  /** In document order. */
  readonly items: readonly Item[];
  readonly nextCursor: string | undefined;
  /** False when the document says nothing. */
  readonly hasMore: boolean;
  readonly api: FeedApi | undefined;
  /** Where the publisher says the feed now lives (`itunes:new-feed-url`), an http(s) URL. */
  readonly newFeedUrl?: string | undefined;
}

/** An item read from its document before the source it belongs to is known. */
export type ItemDraft = Omit<ItemInit, 'sourceId'>;

/** A feed of one page and no API, as RSS and Atom documents give, of items read as drafts. */
export function singlePageFeed(source: Source, drafts: readonly ItemDraft[]): ParsedFeed {
  return {
    source,
    // The drafts are the parse's own: stamping them spares a copy of every item.
    items: drafts.map((draft) => new Item(Object.assign(draft, { sourceId: source.id }))),
    nextCursor: undefined,
    hasMore: false,
    api: undefined,
  };
}

export interface SearchResult {
  readonly items: readonly Item[];
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
}

/** The paging position of one source, kept in memory by the source repository. */
export interface _PagingState {
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
}
