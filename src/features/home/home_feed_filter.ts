// The home feed's filter: which items the home pager shows, from which sources, and whether it
// may load more. Plain functions over the repositories, so the screen only holds the choices.
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

export type HomeFeedFilter = 'latest' | 'unwatched' | 'later' | 'saved';

/** In the order of the filter menu. */
export const HOME_FEED_FILTERS: readonly HomeFeedFilter[] = ['latest', 'unwatched', 'later', 'saved'];

export function filterLabel(filter: HomeFeedFilter, l10n: AppLocalizations): string {
  return { latest: l10n.forYou, unwatched: l10n.unwatched, later: l10n.laterList, saved: l10n.favorites }[filter];
}

/** Whether the filter can be narrowed to one source. */
export function filterHasSources(filter: HomeFeedFilter): boolean {
  return filter === 'latest' || filter === 'unwatched';
}

/** The filter and the source chosen under each of the two filters that have one (null: all). */
export interface HomeFeedChoice {
  readonly filter: HomeFeedFilter;
  readonly latestSourceId: string | null;
  readonly unwatchedSourceId: string | null;
}

export const INITIAL_CHOICE: HomeFeedChoice = { filter: 'latest', latestSourceId: null, unwatchedSourceId: null };

export function selectedSourceId(choice: HomeFeedChoice): string | null {
  if (choice.filter === 'latest') return choice.latestSourceId;
  if (choice.filter === 'unwatched') return choice.unwatchedSourceId;
  return null;
}

/** The choice with `sourceId` selected under the current filter; unchanged under the others. */
export function withSource(choice: HomeFeedChoice, sourceId: string | null): HomeFeedChoice {
  if (choice.filter === 'latest') return { ...choice, latestSourceId: sourceId };
  if (choice.filter === 'unwatched') return { ...choice, unwatchedSourceId: sourceId };
  return choice;
}

/**
 * Any change of the filter or of either selection starts a new pager on its first page; the
 * same choice keeps the pager and its page.
 */
export function pagerKey(choice: HomeFeedChoice): string {
  return [`HomeFeedFilter.${choice.filter}`, String(choice.latestSourceId), String(choice.unwatchedSourceId)].join('-');
}

/** The selected source while it is subscribed, else every subscribed source; the selection stays. */
export function sourcesForChoice(choice: HomeFeedChoice, sourceRepo: SourceRepository): Source[] {
  const selection = selectedSourceId(choice);
  if (selection !== null) {
    const source = sourceRepo.getSource(selection);
    if (source?.isSubscribed === true) return [source];
  }
  return sourceRepo.getSubscribedSources();
}

export function itemsForChoice(
  choice: HomeFeedChoice,
  sources: readonly Source[],
  itemRepo: ItemRepository,
): readonly Item[] {
  switch (choice.filter) {
    case 'latest':
      return itemRepo.getItemsFromSubscribedSources(sources);
    case 'unwatched':
      return unwatchedOf(itemRepo.getItemsFromSubscribedSources(sources));
    case 'later':
      return itemRepo.getLaterItems();
    case 'saved':
      return itemRepo.getSavedItems();
  }
}

// The repository hands out the same list while the store is unchanged; so does this filter, so
// the pager can tell a rebuild from a new list.
const unwatchedLists = new WeakMap<readonly Item[], readonly Item[]>();

function unwatchedOf(items: readonly Item[]): readonly Item[] {
  let unwatched = unwatchedLists.get(items);
  if (unwatched === undefined) {
    unwatched = items.filter((item) => item.seenAt === undefined);
    unwatchedLists.set(items, unwatched);
  }
  return unwatched;
}

export function hasMoreForChoice(
  choice: HomeFeedChoice,
  sources: readonly Source[],
  sourceRepo: SourceRepository,
): boolean {
  return filterHasSources(choice.filter) && sourceRepo.hasMoreForAnySources(sources);
}
