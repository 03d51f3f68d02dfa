// The pages and flows one area opens in another: the full-screen player, a source's profile,
// search, the Later flow. The root view provides one table of them, so screens reach each other
// through it and never import each other's screens.
import { createContext, useContext, useMemo } from 'react';
import type { Collection } from '../core/models/collection.ts';
import type { Item } from '../core/models/item.ts';
import type { NavigatorApi } from '../ui/navigator/navigator.tsx';
import { useNavigator } from '../ui/navigator/navigator.tsx';
import type { Overlays } from '../ui/overlays/overlay_host.tsx';
import { useOverlays } from '../ui/overlays/overlay_host.tsx';
import { useMounted } from '../ui/use_mounted.ts';
import type { OpenPlayerOptions, PlayerResult } from '../ui/video/player_result.ts';

/** The screen that opens something: where pages are pushed and bars shown, and whether it is still shown. */
export interface Caller {
  readonly navigator: NavigatorApi;
  readonly overlays: Overlays;
  readonly isMounted: () => boolean;
}

/** The openers as a screen calls them, bound to that screen. */
export interface Openers {
  /** Answers the player's result once its page has closed, or nothing without one. */
  openPlayer(item: Item, options?: OpenPlayerOptions): Promise<PlayerResult | undefined>;
  /** Opens nothing for a source the store no longer has. */
  openSourceProfile(sourceId: string): void;
  openSearch(): void;
  /** The Later flow with its offline download. */
  addToLater(item: Item): Promise<void>;
  /** Off the Later list with its offline copy, stopping a download that runs. */
  removeFromLater(item: Item): Promise<void>;
  /** Asks for a name and creates the collection; nothing when the dialog was closed without one. */
  createCollection(): Promise<Collection | undefined>;
}

/** What the root provides: each opener takes its caller first. */
export type OpenerTable = {
  readonly [K in keyof Openers]: (caller: Caller, ...args: Parameters<Openers[K]>) => ReturnType<Openers[K]>;
};

const OpenerContext = createContext<OpenerTable | null>(null);
OpenerContext.displayName = 'Openers';

export const OpenerProvider = OpenerContext.Provider;

export function bindOpeners(table: OpenerTable, caller: Caller): Openers {
  return {
    openPlayer: (item, options) => table.openPlayer(caller, item, options),
    openSourceProfile: (sourceId) => table.openSourceProfile(caller, sourceId),
    openSearch: () => table.openSearch(caller),
    addToLater: (item) => table.addToLater(caller, item),
    removeFromLater: (item) => table.removeFromLater(caller, item),
    createCollection: () => table.createCollection(caller),
  };
}

/** The provided openers, bound to the calling screen. */
export function useOpeners(): Openers {
  const table = useContext(OpenerContext);
  if (table === null) throw new Error('No Openers are provided above this component');
  const navigator = useNavigator();
  const overlays = useOverlays();
  const mounted = useMounted();
  return useMemo(
    () => bindOpeners(table, { navigator, overlays, isMounted: () => mounted.current }),
    [table, navigator, overlays, mounted],
  );
}
