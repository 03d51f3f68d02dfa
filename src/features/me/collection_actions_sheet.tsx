// The actions of one collection, in a bottom sheet: Rename, and Delete in the error colour.
// The sheet answers the chosen action once it has closed.
import List from '@mui/material/List';
import type { Collection } from '../../core/models/collection.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { ActionRow } from './action_row.tsx';
import { DeleteIcon, EditIcon } from './me_icons.tsx';

export type CollectionAction = 'rename' | 'delete';

export function showCollectionActions(
  overlays: Overlays,
  l10n: AppLocalizations,
  collection: Collection,
): Promise<CollectionAction | undefined> {
  return overlays.showBottomSheet<CollectionAction>(
    (close) => (
      <List sx={{ py: 2 }}>
        <ActionRow icon={EditIcon} title={l10n.renameCollection} onTap={() => close('rename')} />
        <ActionRow icon={DeleteIcon} title={l10n.deleteCollection} color="error.main" onTap={() => close('delete')} />
      </List>
    ),
    { label: collection.name },
  );
}
