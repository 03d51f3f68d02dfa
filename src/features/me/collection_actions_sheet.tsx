// The actions of one collection, in a bottom sheet: Rename, and Delete in the error colour.
// The sheet answers the chosen action once it has closed.
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Collection } from '../../core/models/collection.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Close } from '../../ui/overlays/overlay_handle.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { DeleteIcon, EditIcon } from './me_icons.tsx';

export type CollectionAction = 'rename' | 'delete';

export function showCollectionActions(
  overlays: Overlays,
  l10n: AppLocalizations,
  collection: Collection,
): Promise<CollectionAction | undefined> {
  return overlays.showBottomSheet<CollectionAction>((close) => <CollectionActions l10n={l10n} close={close} />, {
    label: collection.name,
  });
}

function CollectionActions(props: { l10n: AppLocalizations; close: Close<CollectionAction> }): ReactNode {
  const { l10n, close } = props;
  const entry = (action: CollectionAction, icon: ReactNode, label: string, color: string): ReactNode => (
    <TvFocusable onSelect={() => close(action)}>
      <ListItemButton onClick={() => close(action)} sx={{ flex: 1, px: 3, color }}>
        <ListItemIcon sx={{ minWidth: 40, color }}>{icon}</ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </TvFocusable>
  );
  return (
    <List sx={{ py: 2 }}>
      {entry('rename', <EditIcon />, l10n.renameCollection, 'text.primary')}
      {entry('delete', <DeleteIcon />, l10n.deleteCollection, 'error.main')}
    </List>
  );
}
