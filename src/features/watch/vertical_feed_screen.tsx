// The home feed's pager (also opened by search on a chosen result): one playing card per page
// over the items its owner hands in, an end page that loads more, pull-to-refresh on the first
// page, and the current item kept in view when the owner hands in a new list.
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOpeners } from '../../app/openers.ts';
import type { Item } from '../../core/models/item.ts';
import { platform } from '../../core/platform/current_platform.ts';
import { AppModelScope, SubscriptionScope, useAppState } from '../../app/app_scope.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { PullFlag, PullProgress } from './pull_progress.tsx';
import { EndPage, type EndPageState } from './end_page.tsx';
import { FeedPager } from './feed_pager.tsx';
import { itemKey } from '../../core/models/item_key.ts';
import { indexAfterListChange } from './pager_index.ts';
import { InlineVideoCard } from './video_card.tsx';

/** The "Refreshing..." bar stays while the refresh runs, at most this long. */
const REFRESHING_BAR_MS = 30_000;

export interface VerticalFeedScreenProps {
  readonly items: readonly Item[];
  readonly isActive: boolean;
  readonly initialIndex: number;
  readonly hasMore: boolean;
  readonly onLoadMore?: (() => Promise<boolean>) | undefined;
}

export function VerticalFeedScreen(props: VerticalFeedScreenProps): ReactNode {
  const appState = useAppState();
  const { items, isActive, hasMore, onLoadMore } = props;
  SubscriptionScope.useWatch();
  const l10n = AppModelScope.useWatch().l10n;
  const overlays = useOverlays();
  const mounted = useMounted();
  const openers = useOpeners();

  // The current item stays in view when the owner hands in a new list (adjusted during render,
  // so no frame shows the item that merely took its index).
  const [listState, setListState] = useState({ items, index: props.initialIndex });
  let index = listState.index;
  if (listState.items !== items) {
    index = indexAfterListChange(listState.items, items, listState.index);
    setListState({ items, index });
  }
  const setIndex = useCallback((next: number) => setListState((state) => ({ ...state, index: next })), []);

  const [loadingMore, setLoadingMore] = useState(false);
  // The item count at which a load stored nothing: no further load starts by itself until the
  // user asks, or until new items arrive (a change of one of them is no reason).
  const [stalledAt, setStalledAt] = useState<number | null>(null);
  const loadStalled = stalledAt === items.length;
  const loading = useRef(false);

  const triggerLoadMore = useCallback(async () => {
    if (loading.current || !hasMore || onLoadMore === undefined) return;
    loading.current = true;
    setLoadingMore(true);
    const countAtStart = items.length;
    let stored = false;
    try {
      stored = await onLoadMore();
    } catch (error) {
      // Shown as the retry page; the cause goes to the log.
      platform().log(`Load more failed: ${String(error)}`);
    } finally {
      loading.current = false;
      if (mounted.current) {
        setLoadingMore(false);
        setStalledAt(stored ? null : countAtStart);
      }
    }
  }, [hasMore, onLoadMore, mounted, items.length]);

  const autoLoad = hasMore && !loadStalled && !loadingMore && onLoadMore !== undefined;
  // Onto the last item or the end page with more to come: load (once at a time).
  useEffect(() => {
    if (autoLoad && index >= items.length - 1) void triggerLoadMore();
  }, [autoLoad, index, items.length, triggerLoadMore]);

  const refreshing = useRef(false);
  // While a pull-to-refresh runs its progress shows over the pager: a flag of its own, not this
  // screen's state, so the pager does not redraw just as the next gesture may begin.
  const [pulled] = useState(() => new PullFlag());
  const doRefresh = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    pulled.set(true);
    overlays.showMessage(l10n.refreshing, { durationMs: REFRESHING_BAR_MS });
    try {
      const report = await appState.sourceRepo.refreshAll();
      // "Content updated" only when a feed answered: offline, every feed fails.
      if (!mounted.current) return;
      if (report.fetched > 0) overlays.showMessage(l10n.refreshed);
      else if (report.attempted > 0) overlays.showMessage(l10n.refreshAllFailed);
    } finally {
      refreshing.current = false;
      pulled.set(false);
    }
  }, [overlays, l10n, appState.sourceRepo, mounted, pulled]);

  if (items.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: '#000', color: '#fff' }}>
        <Typography>{l10n.noItems}</Typography>
      </Box>
    );
  }

  const titles = sourceTitles(appState.sourceRepo);
  const endState: EndPageState = loadingMore || autoLoad ? 'loading' : hasMore ? 'retry' : 'end';
  return (
    <Box sx={{ height: '100%', bgcolor: '#000', position: 'relative' }}>
      <PullProgress flag={pulled} progress={appState.sourceRepo.refreshProgress} l10n={l10n} />
      <FeedPager
        label={l10n.home}
        pageCount={items.length + 1}
        index={index}
        onIndexChange={setIndex}
        isActive={isActive}
        onPullRefresh={index === 0 ? () => void doRefresh() : undefined}
        pageKey={(i) => (i < items.length ? itemKey(items[i]!) : 'end')}
        renderPage={(i, isNeighbour) => {
          const item = items[i];
          if (item === undefined) {
            return <EndPage state={endState} l10n={l10n} onRetry={() => void triggerLoadMore()} />;
          }
          return (
            <InlineVideoCard
              item={item}
              sourceTitle={titles.get(item.sourceId) ?? item.sourceId}
              isActive={isActive && i === index}
              isNeighbour={isNeighbour}
              openers={openers}
            />
          );
        }}
      />
    </Box>
  );
}

/** Every stored source's title by id, subscribed or not. */
function sourceTitles(sourceRepo: SourceRepository): Map<string, string> {
  return new Map(sourceRepo.getSources().map((source) => [source.id, source.title]));
}
