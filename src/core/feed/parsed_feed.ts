// Transient results of parsing a feed page and of one remote search page.
import type { FeedApi } from '../models/feed_api.ts';
import type { Item } from '../models/item.ts';
import type { Source } from '../models/source.ts';

export interface ParsedFeed {
  readonly source: Source;
  /** In document order. */
  readonly items: readonly Item[];
  readonly nextCursor: string | undefined;
  /** False when the document says nothing. */
  readonly hasMore: boolean;
  readonly api: FeedApi | undefined;
}

/** A feed of one page and no API, as RSS and Atom documents give; items read as nothing are skipped. */
export function singlePageFeed(source: Source, items: readonly (Item | undefined)[]): ParsedFeed {
  return {
    source,
    items: items.filter((item) => item !== undefined),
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
