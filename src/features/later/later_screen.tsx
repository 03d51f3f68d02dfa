// The Later list: every item put on Later, newest first, with the state of its offline copy.
// Rows play the item or take it off the list. While anything downloads, the list is read again
// every 2 seconds so progress and sizes move; covers missing from the cache are fetched once.
// Above the list, what automatic downloads removed lately.
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { useOpeners } from '../../app/openers.ts';
import { appRouteObserver } from '../../app/route_observer.ts';
import type { Item } from '../../core/models/item.ts';
import type { LaterCacheService } from '../../data/later_cache_service.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { useRouteAware } from '../../ui/navigator/navigator.tsx';
import { useIsTv } from '../../ui/app_frame.tsx';
import { EmptyState, PageScaffold } from '../shared/page_scaffold.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { VirtualList } from '../../ui/virtual_list.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { platform } from '../../core/platform/current_platform.ts';
import { removeFromLater, UNDO_REMOVE_MS, type LaterRemovalServices } from './later_removal.ts';
import { itemKey } from '../../core/models/item_key.ts';
import type { AutoDownloadRemoval } from '../../data/auto_downloads/auto_download_records.ts';
import { AutoDownloadHistory } from './auto_download_history.tsx';
import { LaterTile, laterRowHeight } from './later_tile.tsx';

export const LATER_REFRESH_MS = 2000;

/** What the screen asks of the offline cache. */
export type LaterScreenCache = Pick<
  LaterCacheService,
  | 'ensureInitialized'
  | 'getCoverPathSync'
  | 'getCoverUrlSync'
  | 'getCachedSizeSync'
  | 'downloadCover'
  | 'removeCache'
  | 'startDownload'
>;

export interface LaterScreenServices extends LaterRemovalServices {
  readonly itemRepo: Pick<ItemRepository, 'getLaterItems'> & LaterRemovalServices['itemRepo'];
  readonly cache: LaterScreenCache;
  /** What automatic downloads removed; none when not given. */
  readonly removals?: () => readonly AutoDownloadRemoval[];
}

/** The Later screen on the app's own store and cache. */
export function LaterScreen(): ReactNode {
  const { itemRepo, laterCacheService, storage } = useAppState();
  const [services] = useState<LaterScreenServices>(() => ({
    itemRepo,
    cache: laterCacheService,
    log: platform().log,
    removals: () => storage.getAutoDownloadRemovals(),
  }));
  return <LaterScreenView services={services} />;
}

/** The screen on the services it is given (tests give their own). */
export function LaterScreenView(props: { services: LaterScreenServices }): ReactNode {
  const { services } = props;
  const openers = useOpeners();
  const l10n = AppModelScope.useWatch().l10n;
  const isTv = useIsTv();
  const mounted = useMounted();
  const overlays = useOverlays();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Back from the player: the watched share may have changed.
  useRouteAware(appRouteObserver, { didPopNext: rebuild });

  useEffect(() => {
    void catchUpCovers(services, () => mounted.current && rebuild());
  }, [services, mounted]);

  const items = services.itemRepo.getLaterItems();
  // The list is read again every 2 seconds only while a download runs; the read that finds it
  // ended draws the end and stops the timer.
  const downloading = anyDownloading(items);
  useEffect(() => {
    if (!downloading) return;
    const timer = setInterval(() => mounted.current && rebuild(), LATER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [downloading, mounted]);
  // A download still running stops at once; a finished copy goes once Undo is no longer offered.
  const remove = async (item: Item): Promise<void> => {
    await removeFromLater(services, item, (undo) => {
      if (!mounted.current) return;
      overlays.showMessage(l10n.removedFromLater, {
        durationMs: UNDO_REMOVE_MS,
        action: {
          label: l10n.undo,
          onPress: () => {
            undo();
            rebuild();
          },
        },
      });
    });
    if (mounted.current) rebuild();
  };

  return (
    <PageScaffold title={l10n.laterList}>
      <AutoDownloadHistory removals={services.removals?.() ?? []} l10n={l10n} />
      {items.length === 0 ? (
        <EmptyState text={l10n.laterEmptyHint} />
      ) : (
        <VirtualList
          items={items}
          rowHeight={laterRowHeight(isTv)}
          getKey={itemKey}
          label={l10n.laterList}
          renderRow={(item) => (
            <LaterTile
              item={item}
              l10n={l10n}
              savedCoverUrl={services.cache.getCoverUrlSync(item)}
              cachedBytes={services.cache.getCachedSizeSync(item)}
              // From a list the player opens in portrait, resumes at the stored progress and
              // prefers the offline copy.
              onOpen={(item) => void openers.openPlayer(item)}
              onRemove={(shown) => void remove(shown)}
            />
          )}
        />
      )}
    </PageScaffold>
  );
}

function anyDownloading(items: readonly Item[]): boolean {
  return items.some((item) => item.laterCacheStatus === 'downloading');
}

/**
 * Covers missing from the cache, fetched one after another. `redraw` once the cache can tell
 * where saved covers are (the rows drew network ones until then: offline they would stay
 * broken), and again when any cover was fetched.
 */
async function catchUpCovers(services: LaterScreenServices, redraw: () => void): Promise<void> {
  const { cache } = services;
  await cache.ensureInitialized();
  redraw();
  let attempted = false;
  for (const item of services.itemRepo.getLaterItems()) {
    if (item.coverUrl === undefined || item.coverUrl === '' || cache.getCoverPathSync(item) !== null) continue;
    attempted = true;
    await cache.downloadCover(item);
  }
  if (attempted) redraw();
}
