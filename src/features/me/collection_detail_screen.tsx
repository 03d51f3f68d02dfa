// One collection's saved items (for "Favorites", every saved item), newest saved first. The
// star takes an item out of the collection; the list draws only the rows on screen, so a
// large collection opens at once.
import type { ReactNode } from 'react';
import { useOpeners } from '../../app/openers.ts';
import type { Item } from '../../core/models/item.ts';
import { AppModelScope, useStore } from '../../app/app_scope.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { EmptyState, PageScaffold } from '../shared/page_scaffold.tsx';
import { VirtualList } from '../../ui/virtual_list.tsx';
import { ItemRow } from '../shared/item_row.tsx';
import { itemRowHeight } from '../shared/item_row_size.ts';
import { itemKey } from '../../core/models/item_key.ts';
import { StarIcon } from './me_icons.tsx';
import { TopBarAction } from '../shared/top_bar_action.tsx';

export interface CollectionDetailScreenProps {
  /** None for "Favorites", which holds every saved item. */
  readonly collectionId: string | undefined;
  readonly title: string;
}

export function CollectionDetailScreen(props: CollectionDetailScreenProps): ReactNode {
  const appState = useStore();
  const l10n = AppModelScope.useWatch().l10n;
  const isTv = useIsTv();
  const openers = useOpeners();
  const itemRepo = appState.itemRepo;
  const items = itemRepo.getSavedItems(props.collectionId);

  const unsave = async (item: Item): Promise<void> => {
    await itemRepo.setSaved(item, false);
  };

  const star = (item: Item): ReactNode => (
    <TopBarAction label={l10n.removeFromSave} icon={StarIcon} color="primary" onTap={() => void unsave(item)} />
  );
  return (
    <PageScaffold title={props.title}>
      {items.length === 0 ? (
        <EmptyState text={l10n.noSavedItems} />
      ) : (
        <VirtualList
          items={items}
          rowHeight={itemRowHeight(isTv)}
          getKey={itemKey}
          label={props.title}
          renderRow={(item) => (
            <ItemRow item={item} trailing={star(item)} onTap={() => void openers.openPlayer(item)} />
          )}
        />
      )}
    </PageScaffold>
  );
}
