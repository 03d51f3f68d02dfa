// The Inbox tab: how many videos of the subscriptions are unseen, the sources that have any
// with their counts, and Mark all seen with 5 seconds to undo it. The counts are read again on
// every change of the store. Mark all seen follows the list in the page's order, so a TV's
// remote reaches the sources first; it is drawn in the header all the same.
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppModelScope, SubscriptionScope, useStore } from '../../app/app_scope.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { EmptyState } from '../shared/page_scaffold.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { VirtualList } from '../../ui/virtual_list.tsx';
import type { Source } from '../../core/models/source.ts';
import { inboxCounts, type SourceCount } from './inbox_counts.ts';
import { SourceCountRow } from './source_count_row.tsx';
import { SourceInboxScreen } from './source_inbox_screen.tsx';
import { useReadableColumn } from '../../ui/app_frame.tsx';

const ROW_HEIGHT = 72;
/**
 * How long the undo message stays up; the marks it would take back live only in that message's
 * action.
 */
const UNDO_MS = 5000;

/**
 * The header travels as a row of the list, so it scrolls with the sources. The `kind` tag tells
 * the two apart both when drawing and when choosing a key.
 */
type InboxRow = { kind: 'header'; unseen: number } | { kind: 'source'; count: SourceCount };

export function InboxScreen(): ReactNode {
  const appState = useStore();
  const l10n = AppModelScope.useWatch().l10n;
  // Called for the redraw alone, its result is dropped: the subscribed sources are read from the
  // repository during render, so a changed subscription shows only when something makes this
  // screen render again.
  SubscriptionScope.useWatch();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const mounted = useMounted();

  const { sourceRepo, itemRepo } = appState;
  const counts = inboxCounts(sourceRepo.getSubscribedSources(), itemRepo);
  // Kept stable between renders because SourceCountRow is memoised: a fresh function on each
  // redraw would make every visible row redraw too.
  const openSource = useCallback(
    (source: Source) => void navigator.push(<SourceInboxScreen source={source} />),
    [navigator],
  );

  // Reads the subscriptions at the moment of the press, not those of the last render. What
  // markAllSeen answers is handed back unchanged to unmarkSeen, so undo covers what this press
  // marked.
  const markAllSeen = async (): Promise<void> => {
    const marks = await itemRepo.markAllSeen(sourceRepo.getSubscribedSources());
    // The screen may have gone during the await. The marks stay in place then, just without an
    // offer to undo them.
    if (!mounted.current) return;
    overlays.showMessage(l10n.markedAllSeen, {
      durationMs: UNDO_MS,
      action: { label: l10n.undo, onPress: () => void itemRepo.unmarkSeen(marks) },
    });
  };
  const readable = useReadableColumn();
  // Three unseen in one source and two in another give three rows: the header with 5, then the
  // sources with 3 and 2.
  const rows: InboxRow[] = [
    { kind: 'header', unseen: counts.unseen },
    ...counts.sources.map((count): InboxRow => ({ kind: 'source', count })),
  ];
  // The outer box is the positioning parent of the Mark all seen button. The button's `top`
  // repeats the safe-area inset of this box's padding, so the two have to change together. With
  // nothing unseen the button and the list both go, and the empty text depends on whether there
  // are subscriptions at all.
  return (
    <Box
      sx={{
        ...readable,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: 2, pt: 1 }}>
        <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
          {l10n.inbox}
        </Typography>
      </Box>
      {counts.unseen === 0 ? (
        <EmptyState text={sourceRepo.subscriptionsCount === 0 ? l10n.noSubscriptionsHint : l10n.inboxCaughtUp} />
      ) : (
        <VirtualList<InboxRow>
          items={rows}
          rowHeight={ROW_HEIGHT}
          getKey={(row) => (row.kind === 'header' ? 'header' : row.count.source.id)}
          label={l10n.inbox}
          renderRow={(row) =>
            row.kind === 'header' ? (
              <Typography variant="subtitle1" component="h2" sx={{ px: 2, lineHeight: `${ROW_HEIGHT}px` }}>
                {l10n.newVideos(row.unseen)}
              </Typography>
            ) : (
              <SourceCountRow source={row.count.source} unseen={row.count.unseen} onOpen={openSource} />
            )
          }
        />
      )}
      {counts.unseen > 0 && (
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 8px)',
            right: 8,
            height: 56,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <TvFocusable onSelect={() => void markAllSeen()} radius={20}>
            <Button onClick={() => void markAllSeen()}>{l10n.markAllSeen}</Button>
          </TvFocusable>
        </Box>
      )}
    </Box>
  );
}
