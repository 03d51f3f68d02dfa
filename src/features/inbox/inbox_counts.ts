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

export function inboxCounts(
  sources: readonly Source[],
  itemRepo: Pick<ItemRepository, 'getItemsFromSubscribedSources'>,
): InboxCounts {
  const perSource = new Map<string, number>();
  let unseen = 0;
  for (const item of itemRepo.getItemsFromSubscribedSources(sources)) {
    if (item.seenAt !== undefined) continue;
    unseen++;
    perSource.set(item.sourceId, (perSource.get(item.sourceId) ?? 0) + 1);
  }
  const counted = sources.flatMap((source) => {
    const count = perSource.get(source.id) ?? 0;
    return count > 0 ? [{ source, unseen: count }] : [];
  });
  return { unseen, sources: counted };
}
