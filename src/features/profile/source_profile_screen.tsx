// A source's page: its picture, title and number of videos, subscribe or unsubscribe, its
// description and site, and a grid of all its stored videos, newest first. The share action
// opens the sheet with the feed's link and QR code; the site opens in the browser (web links only).
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useOpeners } from '../../app/openers.ts';
import { FeedFetchException } from '../../core/feed/feed_fetcher.ts';
import type { Source } from '../../core/models/source.ts';
import { platform } from '../../core/platform/current_platform.ts';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { OpenInNewIcon } from '../../ui/media_icons.tsx';
import { canLaunch, openInBrowser } from '../../ui/open_in_browser.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { PageScaffold } from '../shared/page_scaffold.tsx';
import { SourceOptionToggles } from '../shared/source_option_toggles.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { VideoCollectionIcon } from '../../ui/icons.tsx';
import { ShareIcon } from '../watch/card_icons.tsx';
import { SourceAvatar } from '../shared/source_avatar.tsx';
import { TopBarAction } from '../shared/top_bar_action.tsx';
import { showShareSheet } from './share_sheet.tsx';
import { useElementSize } from '../../ui/use_element_size.ts';
import { VideoGrid } from './video_grid.tsx';
import { accentOnPage } from '../../ui/readable_color.ts';

/**
 * Works on its own copy of the source: subscribe and unsubscribe change the store first, then
 * `reread` brings the stored state back into the copy, and the button, toggles and texts follow
 * from that. Nothing is switched ahead of the store's answer.
 */
export function SourceProfileScreen(props: { source: Source }): ReactNode {
  const appState = useAppState();
  const l10n = AppModelScope.useWatch().l10n;
  const overlays = useOverlays();
  const openers = useOpeners();
  const mounted = useMounted();
  // The prop only seeds the state. A mounted screen that is handed another source keeps showing
  // the first one, so a different source needs a new instance, as a push on the navigator gives.
  const [source, setSource] = useState(props.source);
  const [busy, setBusy] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  // Measured, not fixed, since the header's height varies with the title, the description, the
  // site line and the toggles that only a subscribed source has. The grid takes it as its offset
  // inside the shared scroller.
  const headerHeight = useElementSize(header).height;
  const { sourceRepo, itemRepo } = appState;
  // Queried on each render and not held in state, so the render that follows a subscribe picks up
  // the videos stored by then. The count in the header and the grid use this one list and cannot
  // disagree.
  const items = itemRepo.getItemsForSourceNewestFirst(source.id);

  // Runs after an await, when the user may have left the page, hence the mounted check. If the
  // store has no source under this id, the page keeps the copy it has, so there is always
  // something to draw.
  const reread = (): void => {
    const stored = sourceRepo.getSource(source.id);
    if (mounted.current && stored !== undefined) setSource(stored);
  };
  const subscribe = async (): Promise<void> => {
    setBusy(true);
    try {
      // Subscribing goes by feed URL, while rereading and unsubscribing go by id. When this
      // throws, `reread` is skipped and the copy stays unsubscribed.
      await sourceRepo.subscribe(source.feedUrl);
      reread();
    } catch (error) {
      // The button stays on Subscribe: that is the answer, and a fault other than the fetch leaves a trace.
      if (!(error instanceof FeedFetchException))
        platform().log(`Subscribe to ${source.feedUrl} failed: ${String(error)}`);
    } finally {
      // Reached after success and failure alike, so a failed fetch leaves the button usable for
      // another try.
      if (mounted.current) setBusy(false);
    }
  };
  // Asks first, and anything but a yes leaves the subscription untouched. The store call is
  // awaited before `reread`, which would otherwise fetch the source as it was before the change.
  const unsubscribe = async (): Promise<void> => {
    const yes = await overlays.showConfirm({
      title: l10n.unsubscribeFrom(source.title),
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.confirm,
    });
    if (!yes) return;
    await sourceRepo.unsubscribe(source.id);
    reread();
  };

  // The browser action depends on `canLaunch`, whereas the header prints any site address that
  // isn't empty. An address that can't be launched is therefore still readable on the page but has
  // no action in the bar.
  const actions = (
    <>
      <TopBarAction label={l10n.share} icon={ShareIcon} onTap={() => void showShareSheet(overlays, source, l10n)} />
      {canLaunch(source.siteUrl) && (
        <TopBarAction label={l10n.openInBrowser} icon={OpenInNewIcon} onTap={() => openInBrowser(source.siteUrl)} />
      )}
    </>
  );
  // Chosen from the page's copy, so it turns from Subscribe to Unsubscribe only once `reread` has
  // run. The `TvFocusable` around it repeats the same choice in its `onSelect`, and the two must
  // be changed together, or the remote and the pointer would do different things.
  const button = source.isSubscribed ? (
    <Button
      variant="outlined"
      color="inherit"
      fullWidth
      onClick={() => void unsubscribe()}
      sx={{ borderColor: 'divider' }}
    >
      {l10n.unsubscribe}
    </Button>
  ) : (
    <Button variant="contained" fullWidth disabled={busy} onClick={() => void subscribe()}>
      {l10n.subscribe}
    </Button>
  );
  // Header and grid scroll as one inside a single box, whose ref the grid receives along with the
  // header's height. `minHeight: 0` lets that box shrink below its content in a flex column;
  // without it the box would grow to full length and not scroll itself. The title is cut after two
  // lines and the description after four, so long feed texts can't push the videos far down.
  return (
    <PageScaffold title={source.title} actions={actions}>
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Box ref={header} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 3, pt: 3 }}>
          <SourceAvatar source={source} size={80} />
          <Typography
            variant="h5"
            component="h2"
            sx={{
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {source.title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {l10n.videosCount(items.length)}
          </Typography>
          <Box sx={{ display: 'grid', width: '100%', maxWidth: 480, my: 1 }}>
            <TvFocusable onSelect={() => void (source.isSubscribed ? unsubscribe() : subscribe())} radius={12}>
              {button}
            </TvFocusable>
          </Box>
          {source.isSubscribed && <SourceOptionToggles sourceId={source.id} l10n={l10n} />}
          {source.description !== undefined && source.description !== '' && (
            <Typography
              variant="body2"
              sx={{
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {source.description}
            </Typography>
          )}
          {source.siteUrl !== undefined && source.siteUrl !== '' && (
            <Typography variant="body2" noWrap sx={{ color: accentOnPage, maxWidth: '100%' }}>
              {source.siteUrl}
            </Typography>
          )}
          <Divider flexItem sx={{ mt: 1, mb: '2px' }} />
        </Box>
        {items.length === 0 ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              py: 6,
              color: 'text.secondary',
            }}
          >
            <VideoCollectionIcon size={48} />
            <Typography variant="body1">{l10n.noItems}</Typography>
          </Box>
        ) : (
          <VideoGrid
            items={items}
            scroller={scroller}
            offset={headerHeight}
            label={l10n.sourceVideos}
            onOpen={(item) => void openers.openPlayer(item)}
          />
        )}
      </Box>
    </PageScaffold>
  );
}
