// The one flow that puts an item on the Later list and starts its offline copy: the one-time
// introduction, a question before downloading on mobile data only, the Later mark, the cover and
// video downloads, and a failure bar with a short reason when the download fails later on.
import type { AppModel } from '../../app/app_model.ts';
import type { AppState } from '../../app/app_state.ts';
import type { Item } from '../../core/models/item.ts';
import { platform } from '../../core/platform/current_platform.ts';
import type { ConnectivityKind, ConnectivityPort, PreferencesPort } from '../../core/platform/platform.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { LaterCacheService } from '../../data/later_cache_service.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import { DEFAULT_MESSAGE_MS } from '../../ui/overlays/message_area.tsx';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { askDownloadOnMobileData, showLaterIntro } from './later_flow_dialogs.tsx';
import { failureBarText } from './later_failure_reason.ts';

export const LATER_INTRO_SEEN_KEY = 'later_feature_intro_seen';

/**
 * The calling screen: where the dialogs and the failure bar show, and whether it is still
 * shown. That is the screen that shows the item, not a menu or sheet: a failure can arrive long
 * after a menu has closed.
 */
export interface LaterFlowContext {
  readonly overlays: Overlays;
  readonly appModel: AppModel;
  isMounted(): boolean;
}

/** What the flow asks of the offline cache. */
type LaterFlowCache = Pick<LaterCacheService, 'canCache' | 'downloadCover' | 'startDownload'>;

export interface LaterFlowServices {
  readonly itemRepo: Pick<ItemRepository, 'setLater' | 'getItemsForSource'>;
  readonly cache: LaterFlowCache;
  readonly preferences: PreferencesPort;
  readonly connectivity: ConnectivityPort;
}

/** The flow on the app's own store and cache and the device's preferences and networks. */
export function laterFlowServices(appState: AppState): LaterFlowServices {
  const { itemRepo, laterCacheService } = appState;
  const { preferences, connectivity } = platform();
  return { itemRepo, cache: laterCacheService, preferences, connectivity };
}

/** Mobile data without Wi-Fi: the one case in which the flow asks before downloading. */
function asksBeforeDownloading(kinds: ReadonlySet<ConnectivityKind>): boolean {
  return kinds.has('mobile') && !kinds.has('wifi');
}

/**
 * Completes after the item is on the Later list and its downloads have been started (not
 * finished); `onDone` is then called. A screen that went away before a dialog could be shown
 * ends the flow with nothing added and no `onDone`.
 */
export async function addToLaterWithCache(
  context: LaterFlowContext,
  item: Item,
  onDone: () => void,
  services: LaterFlowServices,
): Promise<void> {
  // The texts of the language current at the start, failure bars included.
  const l10n = context.appModel.l10n;
  if ((await services.preferences.getBool(LATER_INTRO_SEEN_KEY)) !== true) {
    if (!context.isMounted()) return;
    await showLaterIntro(context.overlays, l10n);
    await services.preferences.setBool(LATER_INTRO_SEEN_KEY, true);
  }
  let downloadAllowed = true;
  if (asksBeforeDownloading(await networkKinds(services.connectivity))) {
    if (!context.isMounted()) return;
    downloadAllowed = await askDownloadOnMobileData(context.overlays, l10n);
  }
  // On the list even when the download was refused: it can still play from the network.
  await services.itemRepo.setLater(item, true);
  const stored = services.itemRepo.getItemsForSource(item.sourceId).find((candidate) => candidate.id === item.id);
  if (stored !== undefined) {
    void services.cache.downloadCover(stored);
    if (downloadAllowed && services.cache.canCache(stored)) {
      void services.cache.startDownload(stored, (message) => showFailureBar(context, l10n, message));
    }
  }
  onDone();
}

/** A device that cannot tell its networks is treated as having none: nothing to ask about. */
async function networkKinds(connectivity: ConnectivityPort): Promise<ReadonlySet<ConnectivityKind>> {
  try {
    return await connectivity.current();
  } catch {
    return new Set<ConnectivityKind>(['none']);
  }
}

/** After the next frame, and only while the calling screen is still shown. */
function showFailureBar(context: LaterFlowContext, l10n: AppLocalizations, message: string): void {
  requestAnimationFrame(() => {
    if (!context.isMounted()) return;
    context.overlays.showMessage(failureBarText(message, l10n), { durationMs: DEFAULT_MESSAGE_MS });
  });
}
