// The card's actions on a real store: the flag shows the change at once, and a write that fails
// puts it back to what the store holds and goes to the log instead of rejecting.
import type { Openers } from '../../app/openers.ts';
import { CollectionRepository } from '../../data/repositories/collection_repository.ts';
import { day } from '../../data/repositories/testing/repository_fixture.node.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { openLaterFixture, video, type LaterFixture } from '../later/testing/later_fixture.node.ts';
import { toggleLater, toggleSave, toggleSaveQuietly, type CardEnv } from './card_actions.tsx';
import { CardModel } from './card_model.ts';

/**
 * Runs the card's toggle actions against a store that can be told to fail, and watches the model's
 * flags, the messages and the log. `card` opens the fixture and builds an environment around one
 * stored video, `v1`; each test then calls an action and reads what was collected. The fixture is
 * shared through this variable, so a test has to call `card` before anything reads it.
 */
let fixture: LaterFixture;
afterEach(() => fixture.dispose());

/**
 * Stands in for a dependency the actions should not touch. Returning `never` lets it fit whatever
 * signature the field asks for, and a call throws with the name of the function that was reached.
 */
function unused(name: string): () => never {
  return () => {
    throw new Error(`${name} is not expected here`);
  };
}

/**
 * The model starts from the video as the store holds it, so `stored` sets the flags a test begins
 * with. The two Later openers come from the caller, who decides whether they write or fail.
 */
async function card(
  stored: Parameters<typeof video>[1],
  later: Pick<Openers, 'addToLater' | 'removeFromLater'>,
): Promise<{ env: CardEnv; messages: string[]; logged: string[] }> {
  fixture = await openLaterFixture([video('v1', stored)]);
  const { itemRepo, appModel } = fixture;
  const messages: string[] = [];
  const logged: string[] = [];
  const overlays: Overlays = {
    showDialog: unused('showDialog'),
    showConfirm: unused('showConfirm'),
    showBottomSheet: unused('showBottomSheet'),
    showMenu: unused('showMenu'),
    showMessage: (text) => void messages.push(text),
    hideMessage: () => {},
  };
  const openers: Openers = {
    openPlayer: unused('openPlayer'),
    openSourceProfile: unused('openSourceProfile'),
    openSearch: unused('openSearch'),
    createCollection: unused('createCollection'),
    ...later,
  };
  const model = new CardModel(fixture.stored('v1'), {
    appModel,
    itemRepo,
    createPlayer: unused('createPlayer'),
    neighbourPreload: unused('neighbourPreload'),
  });
  const env: CardEnv = {
    model,
    appState: { itemRepo, collectionRepo: new CollectionRepository(fixture.store.storage) },
    sourceTitle: 'Source',
    l10n: appModel.l10n,
    appModel,
    overlays,
    openers,
    log: (line) => void logged.push(line),
  };
  return { env, messages, logged };
}

/**
 * Both functions look up `fixture` only when called. That matters because `laterOnStore()` is
 * evaluated as an argument, before `card` has opened the fixture for the test.
 */
const laterOnStore = (): Pick<Openers, 'addToLater' | 'removeFromLater'> => ({
  addToLater: (item) => fixture.itemRepo.setLater(item, true),
  removeFromLater: (item) => fixture.itemRepo.setLater(item, false),
});

describe('card actions', () => {
  // Each row gives a name, the stored fields, the action, the flag to watch and the value that
  // flag should have after one successful run.
  it.each<[string, Parameters<typeof video>[1], (env: CardEnv) => Promise<void>, 'saved' | 'inLater', boolean]>([
    ['the star saves', {}, toggleSave, 'saved', true],
    ["the menu's Save row un-saves", { savedAt: day(2) }, toggleSaveQuietly, 'saved', false],
    ["the menu's Later row takes it off Later", { laterAt: day(2) }, toggleLater, 'inLater', false],
    ["the menu's Later row puts it on Later", {}, toggleLater, 'inLater', true],
  ])('%s, and a failed write shows the stored state again', async (_name, stored, action, flag, value) => {
    const { env, logged } = await card(stored, laterOnStore());
    // The first run, with writes working, moves the flag to `value`; the second one below tries to
    // move it back and fails.
    await action(env);
    expect(env.model[flag]).toBe(value);

    fixture.store.failWrites(true);
    const shown: boolean[] = [];
    // Added after the first run, so only the changes of the failing one are recorded.
    env.model.addListener(() => shown.push(env.model[flag]));
    await expect(action(env)).resolves.toBeUndefined();
    // For the star row `value` is true: the failing run first shows false, then returns to true as
    // the store still holds the save. A flag changed only after the write would not give this
    // pair.
    expect(shown).toEqual([!value, value]);
    expect(env.model[flag]).toBe(value);
    // Exactly one line over both runs, so the successful one must have logged nothing.
    expect(logged).toEqual([expect.stringContaining('disk full')]);
  });

  it('says nothing of Later when the flow failed, and keeps the card off the list', async () => {
    // Here the opener itself rejects, while the store would still accept writes.
    const { env, messages, logged } = await card(
      {},
      { addToLater: () => Promise.reject(new Error('no preferences')), removeFromLater: unused('removeFromLater') },
    );
    await toggleLater(env);
    expect(env.model.inLater).toBe(false);
    // No message is shown, neither a success nor an error; the failure is found only in the log.
    expect(messages).toEqual([]);
    expect(logged).toEqual([expect.stringContaining('no preferences')]);
  });
});
