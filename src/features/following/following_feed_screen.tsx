// The Following tab: every subscribed source's items, newest first, in a pager of its own. It
// reads the items afresh on every redraw (the subscriptions changed, the tab's own state) and
// neither loads more nor refreshes. Its header names the tab, so it never passes for Home.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useOpeners } from '../../app/openers.ts';
import { AppModelScope, SubscriptionScope, useAppState } from '../../app/app_scope.ts';
import { EndPage } from '../watch/end_page.tsx';
import { FeedPager } from '../watch/feed_pager.tsx';
import { itemKey } from '../../core/models/item_key.ts';
import { InlineVideoCard } from '../watch/video_card.tsx';
import { PagerStage } from '../watch/pager_stage.tsx';
import { headerScrim } from '../watch/header_scrim.ts';

export function FollowingFeedScreen(props: { isActive: boolean }): ReactNode {
  const appState = useAppState();
  SubscriptionScope.useWatch();
  const l10n = AppModelScope.useWatch().l10n;
  const openers = useOpeners();
  const [index, setIndex] = useState(0);
  const { sourceRepo, itemRepo } = appState;
  const sources = sourceRepo.getSubscribedSources();
  const header = (overVideo: boolean): ReactNode => <FollowingHeader title={l10n.following} overVideo={overVideo} />;
  if (sources.length === 0) return <Centred header={header(false)} text={l10n.noSubscriptionsHint} />;
  const items = itemRepo.getItemsFromSubscribedSources(sources);
  if (items.length === 0) return <Centred header={header(false)} text={l10n.noItemsYet} />;
  const titles = new Map(sources.map((source) => [source.id, source.title]));
  // After a redraw the pager stays at its index, whatever item is there now.
  const current = Math.min(index, items.length);
  return (
    <PagerStage color="#fff">
      <FeedPager
        label={l10n.following}
        pageCount={items.length + 1}
        index={current}
        onIndexChange={setIndex}
        isActive={props.isActive}
        pageKey={(i) => (i < items.length ? itemKey(items[i]!) : 'end')}
        renderPage={(i, isNeighbour) => {
          const item = items[i];
          if (item === undefined) return <EndPage state="end" l10n={l10n} />;
          return (
            <InlineVideoCard
              item={item}
              sourceTitle={titles.get(item.sourceId) ?? item.sourceId}
              isActive={props.isActive && i === current}
              isNeighbour={isNeighbour}
              openers={openers}
            />
          );
        }}
      />
      {header(true)}
    </PagerStage>
  );
}

/** The tab's name, centred over the pager like Home's filter; it takes no touches. */
function FollowingHeader(props: { title: string; overVideo: boolean }): ReactNode {
  return (
    <Box
      sx={{
        // Over a video the name keeps its contrast on any frame, as Home's header does.
        ...(props.overVideo && headerScrim),
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        left: 0,
        right: 0,
        height: 56,
        display: 'grid',
        placeItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <Typography
        component="h1"
        sx={{ fontSize: 17, fontWeight: 700, color: 'inherit', textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)' }}
      >
        {props.title}
      </Typography>
    </Box>
  );
}

function Centred(props: { header: ReactNode; text: string }): ReactNode {
  return (
    <Box
      sx={{ position: 'relative', height: '100%', display: 'grid', placeItems: 'center', px: 4, textAlign: 'center' }}
    >
      {props.header}
      <Typography>{props.text}</Typography>
    </Box>
  );
}
