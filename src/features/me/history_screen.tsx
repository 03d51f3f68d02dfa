// History: the items the user has watched, most recently seen first, with when and how much;
// Clear All empties it after a confirmation (the playback progress stays with each item).
// Nothing is kept here: every redraw reads the history from the store, and the list draws only
// the rows on screen, so a long history opens at once.
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import type { Item } from '../../core/models/item.ts';
import { useOpeners } from '../../app/openers.ts';
import { AppModelScope, useStore } from '../../app/app_scope.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { EmptyState, PageScaffold } from '../shared/page_scaffold.tsx';
import { VirtualList } from '../../ui/virtual_list.tsx';
import { historySubtitle } from './history_text.ts';
import { ItemRow } from '../shared/item_row.tsx';
import { itemRowHeight } from '../shared/item_row_size.ts';
import { itemKey } from '../../core/models/item_key.ts';
import { DeleteOutlineIcon } from './me_icons.tsx';
import { TopBarAction } from '../shared/top_bar_action.tsx';

export function HistoryScreen(): ReactNode {
  const appState = useStore();
  const l10n = AppModelScope.useWatch().l10n;
  const isTv = useIsTv();
  const overlays = useOverlays();
  const openers = useOpeners();
  const itemRepo = appState.itemRepo;
  const items = itemRepo.getHistoryItems();
  const renderRow = useCallback(
    (item: Item) => (
      <ItemRow
        item={item}
        subtitle={historySubtitle(item, l10n)}
        showProgress
        onTap={() => void openers.openPlayer(item)}
      />
    ),
    [l10n, openers],
  );

  const confirmClear = async (): Promise<void> => {
    const yes = await overlays.showConfirm({
      title: l10n.clearHistoryConfirm,
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.confirm,
    });
    if (!yes) return;
    await itemRepo.clearHistory();
  };

  const clearButton = items.length > 0 && (
    <TopBarAction label={l10n.clearAll} icon={DeleteOutlineIcon} onTap={() => void confirmClear()} />
  );
  return (
    <PageScaffold title={l10n.history} actions={clearButton}>
      {items.length === 0 ? (
        <EmptyState text={l10n.historyEmptyHint} />
      ) : (
        <VirtualList
          items={items}
          rowHeight={itemRowHeight(isTv)}
          getKey={itemKey}
          label={l10n.history}
          renderRow={renderRow}
        />
      )}
    </PageScaffold>
  );
}
