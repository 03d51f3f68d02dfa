// The Home tab: the home feed as a full-screen pager under a floating header with the filter
// dropdown and the search button; Discover under the header while there are no subscriptions.
// A page pushed over the shell (the full-screen player, search, a profile) pauses the pager.
// After a new subscription the filter returns to all sources, at the new feed's first video.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useOpeners } from '../../app/openers.ts';
import { appRouteObserver } from '../../app/route_observer.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppModelScope, SubscriptionScope, useAppState } from '../../app/app_scope.ts';
import { useRouteAware } from '../../ui/navigator/navigator.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { AMBER } from '../watch/card_overlay.tsx';
import { SearchIcon } from '../watch/card_icons.tsx';
import { FilterDropdown } from './filter_dropdown.tsx';
import { landingIndex, useNewSubscriptions } from './new_subscriptions.ts';
import {
  hasMoreForChoice,
  INITIAL_CHOICE,
  itemsForChoice,
  pagerKey,
  selectedSourceId,
  sourcesForChoice,
  withSource,
  type HomeFeedChoice,
  type HomeFeedFilter,
} from './home_feed_filter.ts';
import { VerticalFeedScreen } from '../watch/vertical_feed_screen.tsx';
import { PagerStage } from '../watch/pager_stage.tsx';
import { headerScrim } from '../watch/header_scrim.ts';
import { DiscoverContent } from '../discover/discover_screen.tsx';
import { useReadableColumn } from '../../ui/app_frame.tsx';

export type { HomeFeedFilter } from './home_feed_filter.ts';

export function HomeScreen(props: { isActive: boolean }): ReactNode {
  // Not redrawn on every change of the store: the card marks its item seen as it plays, and the
  // list must not change under the user (an Unwatched list would drop the current item).
  const appState = useAppState();
  SubscriptionScope.useWatch();
  const l10n = AppModelScope.useWatch().l10n;
  const overlays = useOverlays();
  const openers = useOpeners();
  const mounted = useMounted();
  const [choice, setChoice] = useState<HomeFeedChoice>(INITIAL_CHOICE);
  // Each request from a notification starts the pager afresh at that source's newest video.
  const [focusCount, setFocusCount] = useState(0);
  useEffect(() => {
    const focus = appState.homeFocus;
    return focus.addListener(() => {
      if (focus.sourceId === undefined || !mounted.current) return;
      setChoice(withSource({ ...INITIAL_CHOICE }, focus.sourceId));
      setFocusCount((count) => count + 1);
    });
  }, [appState, mounted]);
  const [routeVisible, setRouteVisible] = useState(true);
  useRouteAware(appRouteObserver, {
    didPushNext: () => mounted.current && setRouteVisible(false),
    didPopNext: () => mounted.current && setRouteVisible(true),
  });

  const { sourceRepo, itemRepo } = appState;
  const landing = useNewSubscriptions(sourceRepo.getSubscribedSources().map((source) => source.id));
  // New subscriptions landing show the latest of every source (adjusted while drawing, so no
  // frame shows the old choice).
  const [landed, setLanded] = useState(landing);
  if (landing !== landed) {
    setLanded(landing);
    if (landing !== null) setChoice((current) => ({ ...current, filter: 'latest', latestSourceId: null }));
  }
  const hasSubscriptions = sourceRepo.subscriptionsCount >= 1;
  const headerColor = hasSubscriptions ? '#fff' : 'text.primary';
  const readable = useReadableColumn();
  const sources = sourcesForChoice(choice, sourceRepo);
  const hasMore = hasMoreForChoice(choice, sources, sourceRepo);

  const onFilterChanged = (filter: HomeFeedFilter): void => {
    if (!hasSubscriptions) {
      overlays.showMessage(l10n.noItems);
      return;
    }
    setChoice((current) => ({ ...current, filter }));
  };
  const header = (
    <HomeHeader color={hasSubscriptions ? '#fff' : undefined} l10n={l10n} search={openers.openSearch}>
      <FilterDropdown
        filter={choice.filter}
        sourceId={selectedSourceId(choice)}
        color={hasSubscriptions ? '#fff' : 'inherit'}
        l10n={l10n}
        hasSubscriptions={hasSubscriptions}
        sources={sourceRepo.getSubscribedSources()}
        onFilterChanged={onFilterChanged}
        onSourceChanged={(sourceId) => setChoice((current) => withSource(current, sourceId))}
      />
    </HomeHeader>
  );

  if (!hasSubscriptions) {
    // Discover reads as a page: at a desk, at the lists' width with the header above it.
    return (
      <Box sx={{ ...readable, height: '100%', overflowY: 'auto', pt: 'env(safe-area-inset-top)', color: headerColor }}>
        {header}
        <DiscoverContent />
      </Box>
    );
  }
  const items = itemsForChoice(choice, sources, itemRepo);
  // The pager starts afresh once the new videos are there, at the first of them.
  const landedAt = landingIndex(items, landing);
  return (
    <PagerStage>
      <VerticalFeedScreen
        key={`${pagerKey(choice)}-${landing?.serial ?? 0}-${landedAt === null ? 'waiting' : 'landed'}-${focusCount}`}
        items={items}
        isActive={props.isActive && routeVisible}
        initialIndex={landedAt ?? 0}
        hasMore={hasMore}
        onLoadMore={hasMore ? () => sourceRepo.loadMore(sources) : undefined}
      />
      <Box sx={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0, right: 0 }}>{header}</Box>
    </PagerStage>
  );
}

/** The dropdown centred, the search button at the right end. */
function HomeHeader(props: {
  color: string | undefined;
  l10n: AppLocalizations;
  search: () => void;
  children: ReactNode;
}): ReactNode {
  const remoteSearch = useAppState().sourceRepo.hasRemoteSearchSources;
  return (
    // Only the controls take touches: the rest of the strip belongs to the pager below.
    <Box
      sx={{
        display: 'grid',
        // The side cells grow with the search button (larger on TV), keeping the dropdown centred.
        gridTemplateColumns: 'minmax(48px, max-content) 1fr minmax(48px, max-content)',
        alignItems: 'center',
        height: 56,
        px: 1,
        // Over a video the header's texts and icons keep their contrast on any frame, white
        // and yellow ones too: a scrim darkens the strip behind them and fades out below it.
        ...(props.color !== undefined && headerScrim),
        pointerEvents: 'none',
        '& button': { pointerEvents: 'auto' },
      }}
    >
      <span />
      <Box sx={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>{props.children}</Box>
      <TvFocusable onSelect={props.search} radius={24}>
        <Tooltip title={props.l10n.search}>
          <IconButton
            aria-label={props.l10n.search}
            onClick={props.search}
            sx={{ color: remoteSearch ? AMBER : (props.color ?? 'text.primary') }}
          >
            <SearchIcon />
          </IconButton>
        </Tooltip>
      </TvFocusable>
    </Box>
  );
}
