// The app's one table of openers: where each page and flow that one area opens in another lives.
import type { AppModel } from '../../app/app_model.ts';
import type { AppState } from '../../app/app_state.ts';
import type { OpenerTable } from '../../app/openers.ts';
import type { OrientationRestoredNotifier } from '../../app/orientation_restored_notifier.ts';
import { showCreateCollectionDialog } from '../me/collection_dialogs.tsx';
import { addToLaterWithCache, laterFlowServices } from '../later/later_flow.ts';
import { removeFromLater, UNDO_REMOVE_MS } from '../later/later_removal.ts';
import { platform } from '../../core/platform/current_platform.ts';
import { openPlayer } from '../player/open_player.tsx';
import { openSourceProfile } from '../profile/open_source_profile.tsx';

/**
 * Each entry closes over the app-wide objects and takes what belongs to the calling screen as
 * `caller`. LumivoApp builds the table once in a state initializer, so anything that can change
 * later, such as `appModel.l10n`, has to be read inside an entry, not here.
 */
export function createOpeners(app: {
  readonly appState: AppState;
  readonly appModel: AppModel;
  readonly orientationRestored: OrientationRestoredNotifier;
}): OpenerTable {
  const { appState, appModel, orientationRestored } = app;
  return {
    // The spread comes first, so the app's own `orientationRestored` and `itemRepo` win over
    // fields of the same name in `caller`.
    openPlayer: (caller, item, options) =>
      openPlayer({ ...caller, orientationRestored, itemRepo: appState.itemRepo }, item, options),
    openSourceProfile: (caller, sourceId) => openSourceProfile(appState.sourceRepo, caller, sourceId),
    // The search screen's code loads on first use.
    openSearch: (caller) =>
      void import('../search/search_screen.tsx').then(({ SearchScreen }) => caller.navigator.push(<SearchScreen />)),
    addToLater: (caller, item) =>
      addToLaterWithCache({ ...caller, appModel }, item, () => {}, laterFlowServices(appState)),
    // The callback receives `undo` and offers it as the message's action, shown for
    // UNDO_REMOVE_MS.
    removeFromLater: (caller, item) =>
      removeFromLater(
        { itemRepo: appState.itemRepo, cache: appState.laterCacheService, log: platform().log },
        item,
        (undo) => {
          // A caller that has unmounted by now gets no message, and so no undo button.
          if (!caller.isMounted()) return;
          const { l10n } = appModel;
          caller.overlays.showMessage(l10n.removedFromLater, {
            durationMs: UNDO_REMOVE_MS,
            action: { label: l10n.undo, onPress: undo },
          });
        },
      ),
    // The texts are looked up per call, so a dialog opened after a language change gets the new
    // ones.
    createCollection: (caller) => showCreateCollectionDialog(appState, caller.overlays, appModel.l10n),
  };
}
