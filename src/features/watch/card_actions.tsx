// What the card's overlay and menus do with the item: the save toggle and its bar, the
// collection chooser, sharing, and Later. The flags of the card change first, so the star and
// the menu show the new state at once; the store follows, and a write that fails puts the flag
// back to what the store holds. The actions run unawaited from taps: each ends by itself, its
// failures going to the log.
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { AppState } from '../../app/app_state.ts';
import type { AppModel } from '../../app/app_model.ts';
import type { Openers } from '../../app/openers.ts';
import type { Item } from '../../core/models/item.ts';
import { ItemNotKeptError } from '../../data/repositories/item_repository.ts';
import { FAVORITES_ID } from '../../data/storage/local_storage.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { AddIcon } from '../../ui/icons.tsx';
import type { CardModel } from './card_model.ts';

const SAVED_BAR_MS = 3000;

/** Everything the overlay and the card's sheets work with. */
export interface CardEnv {
  readonly model: CardModel;
  readonly appState: Pick<AppState, 'itemRepo' | 'collectionRepo'>;
  readonly sourceTitle: string;
  readonly l10n: AppLocalizations;
  readonly appModel: AppModel;
  readonly overlays: Overlays;
  /** The openers of the screen that shows the card: a Later failure bar belongs to that screen. */
  readonly openers: Openers;
  /** One line to the debug log. */
  readonly log: (line: string) => void;
}

/** Runs a card action to its end, whatever fails in it going to the log. */
function logged(env: CardEnv, action: string, run: () => Promise<void>): Promise<void> {
  return run().catch((error: unknown) => env.log(`Card action "${action}" failed: ${String(error)}`));
}

type CardFlag = 'saved' | 'inLater';

/** Whether the store holds the item with the flag set; the card's own flag for an item not stored. */
function storedFlag(env: CardEnv, flag: CardFlag): boolean {
  const { item } = env.model;
  const stored = env.appState.itemRepo.getItemsForSource(item.sourceId).find((candidate) => candidate.id === item.id);
  if (stored === undefined) return !env.model[flag];
  return flag === 'saved' ? stored.savedAt !== undefined : stored.laterAt !== undefined;
}

/** Shows `flag` as `value` at once, then writes; a failed write shows what the store holds again and rejects. */
async function flipThenWrite(env: CardEnv, flag: CardFlag, value: boolean, write: () => Promise<void>): Promise<void> {
  const { model } = env;
  model[flag] = value;
  model.notify();
  try {
    await write();
  } catch (error) {
    model[flag] = storedFlag(env, flag);
    model.notify();
    throw error;
  }
}

/**
 * A search hit may not be stored yet: it is kept before it is saved or put on Later. False,
 * with a message, when it cannot be (its source is no longer subscribed).
 */
async function keptItem(env: CardEnv): Promise<boolean> {
  try {
    await env.appState.itemRepo.keepItem(env.model.item);
    return true;
  } catch (error) {
    if (!(error instanceof ItemNotKeptError)) throw error;
    if (env.model.isMounted) env.overlays.showMessage(env.l10n.keepItemFailed);
    return false;
  }
}

/** The star: saving goes into the built-in collection and offers to change it. */
export function toggleSave(env: CardEnv): Promise<void> {
  const { model, l10n, overlays } = env;
  return logged(env, 'save', async () => {
    const saved = !model.saved;
    if (saved && !(await keptItem(env))) return;
    await flipThenWrite(env, 'saved', saved, () => env.appState.itemRepo.setSaved(model.item, saved, FAVORITES_ID));
    if (!saved || !model.isMounted) return;
    overlays.showMessage(l10n.addedToAllSaved, {
      durationMs: SAVED_BAR_MS,
      action: { label: l10n.changeCollection, onPress: () => void showSaveToCollection(env) },
    });
  });
}

/** The menu's Save row: the same toggle without the bar. */
export function toggleSaveQuietly(env: CardEnv): Promise<void> {
  const { model } = env;
  return logged(env, 'save', async () => {
    const saved = !model.saved;
    if (saved && !(await keptItem(env))) return;
    await flipThenWrite(env, 'saved', saved, () => env.appState.itemRepo.setSaved(model.item, saved, FAVORITES_ID));
  });
}

/**
 * The collections other than the built-in one; choosing one saves the item into it. "New
 * collection" asks for a name and saves the item into the new one, so the sheet is never a
 * dead end.
 */
export async function showSaveToCollection(env: CardEnv): Promise<void> {
  const collections = env.appState.collectionRepo.getCollections().filter((c) => c.id !== FAVORITES_ID);
  const saveInto = async (collectionId: string): Promise<boolean> => {
    if (!(await keptItem(env))) return false;
    await env.appState.itemRepo.setSaved(env.model.item, true, collectionId);
    env.model.saved = true;
    env.model.notify();
    return true;
  };
  const saveIntoNew = async (): Promise<boolean> => {
    const created = await env.openers.createCollection();
    return created !== undefined && saveInto(created.id);
  };
  await env.overlays.showBottomSheet<void>(
    (close) => {
      const choose = (saved: () => Promise<boolean>) => (): void =>
        void logged(env, 'save to collection', async () => {
          if (await saved()) close();
        });
      return (
        <SheetBody title={env.l10n.save}>
          <List>
            {collections.map((collection) => (
              <ChooserRow
                key={collection.id}
                label={collection.name}
                onChoose={choose(() => saveInto(collection.id))}
              />
            ))}
            <ChooserRow icon={<AddIcon />} label={env.l10n.newCollection} onChoose={choose(saveIntoNew)} />
          </List>
        </SheetBody>
      );
    },
    { label: env.l10n.save },
  );
}

function ChooserRow(props: { label: string; icon?: ReactNode; onChoose: () => void }): ReactNode {
  return (
    <TvFocusable onSelect={props.onChoose}>
      <ListItemButton onClick={props.onChoose}>
        {props.icon !== undefined && <ListItemIcon sx={{ minWidth: 40 }}>{props.icon}</ListItemIcon>}
        <ListItemText primary={props.label} />
      </ListItemButton>
    </TvFocusable>
  );
}

/** A sheet's content under its title (the sheet itself is named by the same text). */
export function SheetBody(props: { title: string; children?: ReactNode }): ReactNode {
  return (
    <div style={{ paddingBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '16px 20px 8px' }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {props.title}
        </Typography>
      </div>
      {props.children}
    </div>
  );
}

/** The title and the link, or the link alone. */
export function shareText(item: Item): string {
  return item.title === '' ? item.link : `${item.title}\n${item.link}`;
}

/** The system share sheet where there is one; otherwise the text goes to the clipboard. */
export async function shareItem(env: CardEnv): Promise<void> {
  const text = shareText(env.model.item);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch {
      // The user closed the share sheet: nothing to report.
    }
    return;
  }
  await navigator.clipboard.writeText(text);
  if (env.model.isMounted) env.overlays.showMessage(env.l10n.shareCopied);
}

/** The menu's Later row. */
export function toggleLater(env: CardEnv): Promise<void> {
  const { model } = env;
  return logged(env, 'Later', async () => {
    if (model.inLater) {
      await flipThenWrite(env, 'inLater', false, () => env.openers.removeFromLater(model.item));
      return;
    }
    if (!(await keptItem(env))) return;
    await flipThenWrite(env, 'inLater', true, () => env.openers.addToLater(model.item));
    if (model.isMounted) env.overlays.showMessage(env.l10n.addedToLater);
  });
}
