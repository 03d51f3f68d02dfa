// Collections: the fixed "Favorites" row with every saved item, then the user's own collections
// in the user's order (the built-in favorites folder is not listed). Rows are reordered by
// dragging their handles; the order is stored at once. Every redraw reads the store afresh.
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { Collection } from '../../core/models/collection.ts';
import { AppModelScope, useStore } from '../../app/app_scope.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { EmptyState, PageScaffold } from '../shared/page_scaffold.tsx';
import { ActionRow } from './action_row.tsx';
import { showCollectionActions } from './collection_actions_sheet.tsx';
import { CollectionDetailScreen } from './collection_detail_screen.tsx';
import {
  showCreateCollectionDialog,
  showDeleteCollectionConfirm,
  showRenameCollectionDialog,
} from './collection_dialogs.tsx';
import { CollectionRow } from './collection_row.tsx';
import { SortableCollections } from './sortable_collections.tsx';
import { AddIcon, StarOutlineIcon } from './me_icons.tsx';
import { TopBarAction } from '../shared/top_bar_action.tsx';

/** The built-in collection, kept out of this screen. */
const FAVORITES_ID = 'favorites';

/**
 * The top row and the collection rows share countOf and open. In both, an undefined collection id
 * stands for all saved items rather than for one collection, so the top row passes no id.
 */
export function CollectionsScreen(): ReactNode {
  const appState = useStore();
  const l10n = AppModelScope.useWatch().l10n;
  const overlays = useOverlays();
  const navigator = useNavigator();
  const { itemRepo, collectionRepo } = appState;
  // The filter runs before everything below, so the favorites id never reaches
  // SortableCollections. The empty hint also tests this filtered list: a store holding only the
  // favorites collection gives length 0 and shows the hint under the fixed row.
  const collections = collectionRepo.getCollections().filter((collection) => collection.id !== FAVORITES_ID);
  // Fetches the matching items just to take their length, once for the top row and again for each
  // collection row, so the work of a redraw grows with the number of collections.
  const countOf = (collectionId?: string): number => itemRepo.getSavedItems(collectionId).length;

  // The title is handed over as a plain string when the page is pushed, so the pushed element
  // keeps the name the collection had at the tap.
  const open = (collectionId: string | undefined, title: string): void =>
    void navigator.push(<CollectionDetailScreen collectionId={collectionId} title={title} />);

  // Runs the sheet first and the chosen dialog after it, each awaited, so the two are not opened
  // together. The count is fixed before the first await, and the delete confirmation therefore
  // gets the number from when the sheet was opened.
  const openActions = async (collection: Collection): Promise<void> => {
    // The count is taken now, as the sheet opens.
    const count = countOf(collection.id);
    // An answer other than rename or delete matches neither test below and ends the flow without a
    // change.
    const action = await showCollectionActions(overlays, l10n, collection);
    if (action === 'rename') await showRenameCollectionDialog(appState, overlays, l10n, collection);
    if (action === 'delete') await showDeleteCollectionConfirm(appState, overlays, l10n, collection, count);
  };

  // Takes the ids in their new order and passes them straight to the repository; this screen holds
  // no order of its own.
  const reorder = (ids: readonly string[]): void => {
    void collectionRepo.reorderCollections(ids);
  };

  // Shared by the top bar button and the button of the empty hint, so both start the same dialog.
  const create = (): void => void showCreateCollectionDialog(appState, overlays, l10n);
  const addButton = <TopBarAction label={l10n.createCollection} icon={AddIcon} onTap={create} />;
  return (
    <PageScaffold title={l10n.collections} actions={addButton} scrolls>
      <List>
        <ActionRow
          icon={StarOutlineIcon}
          title={l10n.allSaved}
          subtitle={l10n.allSavedSubtitle}
          trailing={
            <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12 }}>
              {l10n.collectionItemCount(countOf())}
            </Typography>
          }
          onTap={() => open(undefined, l10n.allSaved)}
        />
      </List>
      <Divider />
      <SortableCollections collections={collections} onReorder={reorder}>
        {(collection) => (
          <CollectionRow
            key={collection.id}
            collection={collection}
            itemCount={countOf(collection.id)}
            onOpen={() => open(collection.id, collection.name)}
            onActions={() => void openActions(collection)}
          />
        )}
      </SortableCollections>
      {collections.length === 0 && (
        <EmptyState text={l10n.collectionsEmptyHint} action={{ label: l10n.createCollection, onTap: create }} />
      )}
    </PageScaffold>
  );
}
