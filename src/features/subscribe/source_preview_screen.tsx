// A feed fetched but not necessarily subscribed: its card, its first items as a list or a grid,
// and one button to subscribe or unsubscribe. Each flow that opens it hands its own subscribe
// callback, so this screen never decides which URL is subscribed; on success it returns to the
// main shell, with "Subscribed" shown over it.
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { PageScaffold } from '../shared/page_scaffold.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { pageColumnSx } from './page_column.ts';
import { PreviewGrid, PreviewList } from './preview_items.tsx';
import { SourceCard } from './source_card.tsx';
import { GridViewIcon, ListViewIcon } from './subscribe_icons.tsx';

/**
 * Shows a feed that the opening flow has already fetched, and changes its subscription through two
 * different paths. Subscribing goes through the callback in these props, while unsubscribing goes
 * straight to the source repository by the source's id. The stored state is read on the first
 * render and then picks the title, the badge and the button together. A successful subscribe
 * leaves the screen; an unsubscribe stays and switches it back to offering the subscription.
 */
export interface SourcePreviewScreenProps {
  readonly source: Source;
  /** Every item of the fetched page, in the parser's order. */
  readonly items: readonly Item[];
  /** Subscribes the feed; true on success. */
  readonly onSubscribe: () => Promise<boolean>;
}

/**
 * A source the repository does not know and one it holds without a subscription both give false,
 * so both are offered the Subscribe button.
 */
function checkSubscribed(sourceRepo: SourceRepository, sourceId: string): boolean {
  return sourceRepo.getSource(sourceId)?.isSubscribed ?? false;
}

/**
 * The label and icon name the view a tap leads to, not the one on display: with `isGrid` true the
 * button shows the list icon. The state itself lives in the parent.
 */
function ViewToggle(props: { isGrid: boolean; l10n: AppLocalizations; onToggle: () => void }): ReactNode {
  const label = props.isGrid ? props.l10n.viewList : props.l10n.viewGrid;
  return (
    <TvFocusable onSelect={props.onToggle} radius={24}>
      <Tooltip title={label}>
        <IconButton color="inherit" aria-label={label} onClick={props.onToggle}>
          {props.isGrid ? <ListViewIcon /> : <GridViewIcon />}
        </IconButton>
      </Tooltip>
    </TvFocusable>
  );
}

/**
 * With no items, the toggle and the whole list section are left out, and the card and the button
 * still work.
 */
export function SourcePreviewScreen(props: SourcePreviewScreenProps): ReactNode {
  const appState = useAppState();
  const { source, items } = props;
  const l10n = AppModelScope.useWatch().l10n;
  const navigator = useNavigator();
  const overlays = useOverlays();
  const mounted = useMounted();
  const [isGrid, setGrid] = useState(false);
  // Computed once; afterwards only this screen's own unsubscribe changes it.
  const [isSubscribed, setSubscribed] = useState(() => checkSubscribed(appState.sourceRepo, source.id));

  // A false result only shows a message: the screen and its Subscribe button stay, so the user can
  // try again.
  const subscribe = async (): Promise<void> => {
    const ok = await props.onSubscribe();
    // The user may have gone back while the callback ran; without this check the pop would throw
    // them out of wherever they are by then.
    if (!mounted.current) return;
    if (ok) {
      overlays.showMessage(l10n.subscribeSuccess);
      // This removes the preview along with the screens between it and the first one, which is why
      // `isSubscribed` is not updated here.
      navigator.popUntilFirst();
    } else {
      overlays.showMessage(l10n.subscribeFailed);
    }
  };
  // Waits for the repository before touching the state, so the button does not offer Subscribe
  // while the change is still being made.
  const unsubscribe = async (): Promise<void> => {
    await appState.sourceRepo.unsubscribe(source.id);
    if (!mounted.current) return;
    overlays.showMessage(l10n.unsubscribeSuccess);
    setSubscribed(false);
  };
  const toggleView = (): void => setGrid((grid) => !grid);
  // The TV wrapper around this button makes the same choice again in its `onSelect`, so a change
  // to what the button does must be made in both places, or the remote and a click will differ.
  const action = isSubscribed ? (
    <Button variant="outlined" fullWidth size="large" onClick={() => void unsubscribe()}>
      {l10n.unsubscribe}
    </Button>
  ) : (
    <Button variant="contained" fullWidth size="large" onClick={() => void subscribe()}>
      {l10n.subscribe}
    </Button>
  );

  return (
    <PageScaffold
      scrolls
      title={isSubscribed ? l10n.alreadySubscribed : l10n.subscribe}
      actions={items.length > 0 && <ViewToggle isGrid={isGrid} l10n={l10n} onToggle={toggleView} />}
    >
      <Box sx={pageColumnSx}>
        <SourceCard source={source} isSubscribed={isSubscribed} l10n={l10n} />
        {items.length > 0 && (
          <Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', mb: 1 }}>
              <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
                {l10n.recentVideos}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {l10n.previewTotal(items.length)}
              </Typography>
            </Box>
            {isGrid ? <PreviewGrid items={items} l10n={l10n} /> : <PreviewList items={items} l10n={l10n} />}
          </Box>
        )}
        <TvFocusable onSelect={() => (isSubscribed ? void unsubscribe() : void subscribe())}>{action}</TvFocusable>
      </Box>
    </PageScaffold>
  );
}
