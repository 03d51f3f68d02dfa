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

/**
 * A feed of one page and no API, as RSS and Atom documents give, with `read` applied to each
 * element: one that reads as nothing, or fails to read at all, is skipped without the others.
 */
export function singlePageFeed<E>(
  source: Source,
  elements: readonly E[],
  read: (element: E) => Item | undefined,
): ParsedFeed {
  const items: Item[] = [];
  for (const element of elements) {
    try {
      const item = read(element);
      if (item !== undefined) items.push(item);
    } catch {
      // An unreadable entry is dropped as an entry that gives nothing would be.
    }
  }
  return {
    source,
    items,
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
