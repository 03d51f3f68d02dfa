// Where the watching screens call into screens that other areas provide: the source profile,
// the add-to-Later flow with its offline download, the search screen and Discover. Each is the
// one place to connect when that area arrives; until then each does the least that is true.
import type { ReactNode } from 'react';
import { AppState } from '../../app/app_state.ts';
import type { Item } from '../../core/models/item.ts';
import { DiscoverContent } from '../discover/discover_screen.tsx';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';

export interface SeamContext {
  readonly navigator: NavigatorApi;
  readonly overlays: Overlays;
}

/** The source profile of `sourceId`; absent while there is none, so the source line is plain text. */
export const openSourceProfile: ((context: SeamContext, sourceId: string) => void) | undefined = undefined;

/** The search screen; absent while there is none, so the search button does nothing yet. */
export const openSearch: ((context: SeamContext) => void) | undefined = undefined;

/**
 * Puts the item on the Later list. The full flow (the one-time introduction, the prompt off
 * Wi-Fi, the offline download) replaces this; for now the item goes on the list.
 */
export async function addToLaterWithCache(_context: SeamContext, item: Item, onChanged: () => void): Promise<void> {
  await AppState.instance.itemRepo.setLater(item, true);
  onChanged();
}

/** Takes an item off the Later list; its offline copy goes too once there is an offline cache. */
export async function removeFromLater(item: Item): Promise<void> {
  await AppState.instance.itemRepo.setLater(item, false);
}

/** What the home screen shows under its header without subscriptions: Discover, without a title bar. */
export function HomeDiscoverSpot(): ReactNode {
  return <DiscoverContent />;
}
