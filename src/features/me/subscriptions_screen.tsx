// Subscriptions: every subscribed source with its picture and description, opening its profile,
// and a button that unsubscribes after a confirmation. The list follows subscriptions made anywhere in the app.
// Each row says how its refreshes go and when the next one is; failing sources come first, with
// a retry, and a dead one offers Retry and Unsubscribe in words. The top bar refreshes all
// (with its progress above the list) and imports and exports the subscriptions as OPML.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { Source } from '../../core/models/source.ts';
import { useOpeners } from '../../app/openers.ts';
import { AppModelScope, SubscriptionScope, useAppState } from '../../app/app_scope.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { EmptyState, PageScaffold } from '../shared/page_scaffold.tsx';
import { RemoveCircleIcon } from '../../ui/icons.tsx';
import { useIsTv } from '../../ui/app_frame.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { exportOpmlFile, importOpmlFile } from './opml_transfer.tsx';
import { failingFirst, type HealthState } from '../../data/health/health_state.ts';
import { RefreshProgressNote } from '../shared/refresh_progress_note.tsx';
import { SourceOptionToggles } from '../shared/source_option_toggles.tsx';
import { SourceHealthNote, useToneColor } from './source_health_note.tsx';
import { SourceAvatar } from '../shared/source_avatar.tsx';
import { FileDownloadIcon, FileUploadIcon, SyncIcon } from './subscription_icons.tsx';
import { TopBarAction } from '../shared/top_bar_action.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useListen } from '../../ui/listen.ts';

export function SubscriptionsScreen(): ReactNode {
  const appState = useAppState();
  const l10n = AppModelScope.useWatch().l10n;
  // Subscribing or unsubscribing anywhere notifies, and this redraw reads the sources afresh.
  SubscriptionScope.useWatch();
  const overlays = useOverlays();
  const openers = useOpeners();
  const isTv = useIsTv();
  const { sourceRepo, backgroundRefresh } = appState;
  // Each refreshed source moves the progress on, and this redraw reads its health afresh.
  useListen(sourceRepo.refreshProgress);
  const states = new Map<string, HealthState>();
  const stateOf = (source: Source): HealthState => {
    let state = states.get(source.id);
    if (state === undefined) states.set(source.id, (state = sourceRepo.healthState(source.id)));
    return state;
  };
  const sources = failingFirst(sourceRepo.getSubscribedSources(), stateOf);
  const refreshOff = backgroundRefresh.interval === 'off';

  const openProfile = (source: Source): void => openers.openSourceProfile(source.id);

  const confirmUnsubscribe = async (source: Source): Promise<void> => {
    const yes = await overlays.showConfirm({
      title: l10n.unsubscribe,
      message: l10n.unsubscribeFrom(source.title),
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.confirm,
      filled: true,
    });
    if (yes) await sourceRepo.unsubscribe(source.id);
  };

  const retry = (source: Source): void => void sourceRepo.refreshSource(source.id);

  const actions = (
    <>
      <TopBarAction label={l10n.refreshAllAction} icon={SyncIcon} onTap={() => void sourceRepo.refreshAll()} />
      <TopBarAction label={l10n.importOpml} icon={FileUploadIcon} onTap={() => void importOpmlFile(overlays, l10n)} />
      <TopBarAction
        label={l10n.exportOpml}
        icon={FileDownloadIcon}
        onTap={() => void exportOpmlFile(sourceRepo, overlays, l10n)}
      />
    </>
  );
  return (
    <PageScaffold title={l10n.subscriptions} actions={actions} scrolls>
      <RefreshProgressNote progress={sourceRepo.refreshProgress} l10n={l10n} />
      {sources.length === 0 ? (
        <EmptyState text={l10n.noSubscriptionsHint} />
      ) : (
        <List aria-label={l10n.subscriptions}>
          {sources.map((source) => (
            <ListItem key={source.id} sx={{ gap: 1, pl: 1, pr: 1, flexWrap: 'wrap' }}>
              {/* A grid cell stretches the TV focus frame across the row. */}
              <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
                <TvFocusable onSelect={() => openProfile(source)}>
                  <ButtonBase
                    onClick={() => openProfile(source)}
                    sx={{ flex: 1, minWidth: 0, gap: 2, p: 1, borderRadius: '10px', justifyContent: 'flex-start' }}
                  >
                    <SourceAvatar source={source} />
                    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
                      <ListItemText
                        primary={source.title}
                        secondary={descriptionOf(source) ?? l10n.noSourceDescription}
                        slotProps={{
                          secondary: {
                            sx: {
                              display: '-webkit-box',
                              WebkitLineClamp: 2,
                              WebkitBoxOrient: 'vertical',
                              overflow: 'hidden',
                              overflowWrap: 'anywhere',
                            },
                          },
                        }}
                      />
                      <SourceHealthNote
                        state={stateOf(source)}
                        nextRefresh={refreshOff ? 'off' : sourceRepo.nextRefreshAt(source)}
                        l10n={l10n}
                      />
                    </Box>
                  </ButtonBase>
                </TvFocusable>
              </Box>
              <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center' }}>
                {/* A TV's wide row holds the switches beside its buttons; a phone's row, below. */}
                {isTv && <SourceOptionToggles sourceId={source.id} l10n={l10n} />}
                {stateOf(source).kind === 'failing' && (
                  <TopBarAction label={l10n.retryRefresh} icon={SyncIcon} onTap={() => retry(source)} />
                )}
                <TopBarAction
                  label={l10n.unsubscribeNamed(source.title)}
                  icon={RemoveCircleIcon}
                  onTap={() => void confirmUnsubscribe(source)}
                />
              </Box>
              {stateOf(source).kind === 'dead' && (
                <DeadFeedActions
                  l10n={l10n}
                  onRetry={() => retry(source)}
                  onUnsubscribe={() => void confirmUnsubscribe(source)}
                />
              )}
              {!isTv && (
                <Box sx={{ flexBasis: '100%', pl: 8 }}>
                  <SourceOptionToggles sourceId={source.id} l10n={l10n} />
                </Box>
              )}
            </ListItem>
          ))}
        </List>
      )}
    </PageScaffold>
  );
}

/** A dead feed says so, and offers what there is to do about it in words. */
function DeadFeedActions(props: {
  readonly l10n: AppLocalizations;
  readonly onRetry: () => void;
  readonly onUnsubscribe: () => void;
}): ReactNode {
  const { l10n } = props;
  const color = useToneColor('error');
  return (
    <Box sx={{ flexBasis: '100%', display: 'flex', alignItems: 'center', gap: 1, pl: 8 }}>
      <Box component="span" sx={{ typography: 'body2', color, fontWeight: 600, mr: 'auto' }}>
        {l10n.deadFeedLabel}
      </Box>
      <TvFocusable onSelect={props.onRetry}>
        <Button size="small" onClick={props.onRetry}>
          {l10n.retryRefresh}
        </Button>
      </TvFocusable>
      <TvFocusable onSelect={props.onUnsubscribe}>
        <Button size="small" color="inherit" variant="outlined" onClick={props.onUnsubscribe}>
          {l10n.unsubscribe}
        </Button>
      </TvFocusable>
    </Box>
  );
}

/** The description, unless it is absent or only white space. */
function descriptionOf(source: Source): string | undefined {
  // The trimmed text serves only for the test below; an absent description gives undefined here.
  const text = source.description?.trim();
  // Blank text must become undefined because the caller falls back with `??`, which would let an
  // empty string through. So "   " trims to "" and yields the placeholder, while " News " comes
  // back with its spaces.
  return text === undefined || text === '' ? undefined : source.description;
}
