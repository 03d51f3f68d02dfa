// Where the watching screens call into screens that other areas provide: the source profile,
// the add-to-Later flow with its offline download, the search screen and Discover. Each is the
// one place to connect when that area arrives; until then each does the least that is true.
import type { ReactNode } from 'react';
import type { AppModel } from '../../app/app_model.ts';
import { AppState } from '../../app/app_state.ts';
import type { Item } from '../../core/models/item.ts';
import { DiscoverContent } from '../discover/discover_screen.tsx';
import { openSourceProfile as openProfile } from '../profile/open_source_profile.tsx';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { addToLaterWithCache as addToLaterFlow } from '../me/later_flow.ts';

export interface SeamContext {
  readonly navigator: NavigatorApi;
  readonly overlays: Overlays;
}

/** The source profile of `sourceId`; nothing opens for a source the store no longer has. */
export const openSourceProfile: ((context: SeamContext, sourceId: string) => void) | undefined = openProfile;

/** The search screen; its code loads on first use. */
export const openSearch: ((context: SeamContext) => void) | undefined = (context) => {
  void import('../search/search_screen.tsx').then(({ SearchScreen }) => context.navigator.push(<SearchScreen />));
};

/**
 * The add-to-Later flow: the one-time introduction, the prompt off Wi-Fi, the Later mark and the
 * offline download. Its failure bar belongs to the card's screen, not to the menu that closes
 * right after: the cards live in the shell's tabs, which stay for the app's lifetime.
 */
export function addToLaterWithCache(
  context: SeamContext & { readonly appModel: AppModel },
  item: Item,
  onChanged: () => void,
): Promise<void> {
  return addToLaterFlow(
    { overlays: context.overlays, appModel: context.appModel, isMounted: () => true },
    item,
    onChanged,
  );
}

/** Takes an item off the Later list with its offline copy, stopping a download that runs. */
export async function removeFromLater(item: Item): Promise<void> {
  const { itemRepo, laterCacheService } = AppState.instance;
  await itemRepo.setLater(item, false);
  await laterCacheService.removeCache(item);
}

/** What the home screen shows under its header without subscriptions: Discover, without a title bar. */
export function HomeDiscoverSpot(): ReactNode {
  return <DiscoverContent />;
}
