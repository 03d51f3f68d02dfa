// What the inbox counts: the unseen items of the subscriptions, in all and per source (in the
// order of the subscriptions; sources with nothing unseen are left out).
import type { Source } from '../../core/models/source.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';

export interface SourceCount {
  readonly source: Source;
  readonly unseen: number;
}

export interface InboxCounts {
  readonly unseen: number;
  readonly sources: readonly SourceCount[];
}

export function inboxCounts(sources: readonly Source[], itemRepo: Pick<ItemRepository, 'unseenCount'>): InboxCounts {
  // Counted source by source: the repository keeps each count until that source changes, so a
  // seen mark recounts one source, not the library.
  let unseen = 0;
  const counted = sources.flatMap((source) => {
    const count = itemRepo.unseenCount(source.id);
    unseen += count;
    return count > 0 ? [{ source, unseen: count }] : [];
  });
  return { unseen, sources: counted };
}
