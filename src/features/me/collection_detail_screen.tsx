// One collection's saved items (for "Favorites", every saved item), newest saved first: rows, or
// on a desktop a grid of covers. The star takes an item out of the collection; only the rows on
// screen are drawn, so a large collection opens at once.
import { useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useOpeners } from '../../app/openers.ts';
import type { Item } from '../../core/models/item.ts';
import { AppModelScope, useStore } from '../../app/app_scope.ts';
import { useIsDesktop, useIsTv } from '../../ui/app_frame.tsx';
import { VideoGrid } from '../profile/video_grid.tsx';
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
  const desktop = useIsDesktop();
  const scroller = useRef<HTMLDivElement>(null);
  const openers = useOpeners();
  const itemRepo = appState.itemRepo;
  const items = itemRepo.getSavedItems(props.collectionId);

  const unsave = async (item: Item): Promise<void> => {
    await itemRepo.setSaved(item, false);
  };

  const star = (item: Item): ReactNode => (
    <TopBarAction label={l10n.removeFromSave} icon={StarIcon} color="primary" onTap={() => void unsave(item)} />
  );
  const open = (item: Item): void => void openers.openPlayer(item);
  return (
    <PageScaffold title={props.title}>
      {items.length === 0 ? (
        <EmptyState text={l10n.noSavedItems} />
      ) : desktop ? (
        // On a desktop the covers fill the width as a grid, each with its star.
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 1 }}>
          <VideoGrid items={items} scroller={scroller} offset={0} label={props.title} onOpen={open} actionFor={star} />
        </Box>
      ) : (
        <VirtualList
          items={items}
          rowHeight={itemRowHeight(isTv)}
          getKey={itemKey}
          label={props.title}
          renderRow={(item) => <ItemRow item={item} trailing={star(item)} onTap={() => open(item)} />}
        />
      )}
    </PageScaffold>
  );
}
