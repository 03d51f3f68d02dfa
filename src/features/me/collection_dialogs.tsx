// The three dialogs of the collections screen: create (also offered by the card's collection
// chooser), rename (both ask for a name, stored trimmed; an empty name keeps the dialog open)
// and delete (un-saves the collection's items, then removes it). Rename and delete call
// `onDone` once their change is stored; create answers the collection it stored.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { AppState } from '../../app/app_state.ts';
import type { Collection } from '../../core/models/collection.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Close } from '../../ui/overlays/overlay_handle.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';

/** The new collection, or nothing when the dialog was closed without a name. */
export async function showCreateCollectionDialog(
  appState: Pick<AppState, 'collectionRepo'>,
  overlays: Overlays,
  l10n: AppLocalizations,
): Promise<Collection | undefined> {
  const name = await askName(overlays, l10n, l10n.createCollection, '');
  if (name === undefined) return undefined;
  return appState.collectionRepo.createCollection(name);
}

export async function showRenameCollectionDialog(
  appState: AppState,
  overlays: Overlays,
  l10n: AppLocalizations,
  collection: Collection,
): Promise<void> {
  const name = await askName(overlays, l10n, l10n.renameCollection, collection.name);
  if (name === undefined) return;
  await appState.collectionRepo.saveCollection(collection.copyWith({ name }));
}

export async function showDeleteCollectionConfirm(
  appState: AppState,
  overlays: Overlays,
  l10n: AppLocalizations,
  collection: Collection,
  itemCount: number,
): Promise<void> {
  const yes = await overlays.showConfirm({
    title: l10n.deleteCollection,
    message:
      itemCount < 1
        ? l10n.deleteCollectionConfirmEmpty(collection.name)
        : l10n.deleteCollectionConfirmWithCount(collection.name, itemCount),
    cancelLabel: l10n.cancel,
    confirmLabel: l10n.deleteCollection,
    destructive: true,
    filled: true,
  });
  if (!yes) return;
  const { itemRepo, collectionRepo } = appState;
  // The items saved into it are read now, not when the dialog opened.
  await itemRepo.unsaveCollection(collection.id);
  await collectionRepo.removeCollection(collection.id);
}

/** The trimmed name, or nothing when the dialog was closed without one. */
function askName(
  overlays: Overlays,
  l10n: AppLocalizations,
  title: string,
  initial: string,
): Promise<string | undefined> {
  return overlays.showDialog<string>((close) => (
    <NameDialog l10n={l10n} title={title} initial={initial} close={close} />
  ));
}

function NameDialog(props: {
  l10n: AppLocalizations;
  title: string;
  initial: string;
  close: Close<string>;
}): ReactNode {
  const { l10n, close } = props;
  const [text, setText] = useState(props.initial);
  const submit = (): void => {
    const name = text.trim();
    if (name !== '') close(name);
  };
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          margin="dense"
          label={l10n.collectionName}
          placeholder={l10n.collectionName}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            submit();
          }}
          slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
          // The accent is too light for a small label on the light dialog.
          sx={{ '& .MuiInputLabel-root.Mui-focused': { color: 'text.secondary' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={submit}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </>
  );
}
