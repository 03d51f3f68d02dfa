// Subscriptions: every subscribed source with its picture and description, opening its profile,
// and a button that unsubscribes after a confirmation. The list follows subscriptions made anywhere in the app.
// A source whose last refresh failed shows why, with a retry; the top bar imports and exports
// the subscriptions as OPML.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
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
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { exportOpmlFile, importOpmlFile } from './opml_transfer.tsx';
import { RefreshFailureNote } from './refresh_failure_note.tsx';
import { SourceAvatar } from '../shared/source_avatar.tsx';
import { FileDownloadIcon, FileUploadIcon, SyncIcon } from './subscription_icons.tsx';
import { TopBarAction } from '../shared/top_bar_action.tsx';

export function SubscriptionsScreen(): ReactNode {
  const appState = useAppState();
  const l10n = AppModelScope.useWatch().l10n;
  // Subscribing or unsubscribing anywhere notifies, and this redraw reads the sources afresh.
  SubscriptionScope.useWatch();
  const overlays = useOverlays();
  const openers = useOpeners();
  const sourceRepo = appState.sourceRepo;
  const sources = sourceRepo.getSubscribedSources();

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

  const actions = (
    <>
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
      {sources.length === 0 ? (
        <EmptyState text={l10n.noSubscriptionsHint} />
      ) : (
        <List aria-label={l10n.subscriptions}>
          {sources.map((source) => (
            <ListItem key={source.id} sx={{ gap: 1, pl: 1, pr: 1 }}>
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
                      <RefreshFailureNote health={sourceRepo.getHealth(source.id)} l10n={l10n} />
                    </Box>
                  </ButtonBase>
                </TvFocusable>
              </Box>
              <Box sx={{ flexShrink: 0, display: 'flex' }}>
                {(sourceRepo.getHealth(source.id)?.consecutiveFailures ?? 0) > 0 && (
                  <TopBarAction
                    label={l10n.retryRefresh}
                    icon={SyncIcon}
                    onTap={() => void sourceRepo.refreshSource(source.id)}
                  />
                )}
                <TopBarAction
                  label={l10n.unsubscribeNamed(source.title)}
                  icon={RemoveCircleIcon}
                  onTap={() => void confirmUnsubscribe(source)}
                />
              </Box>
            </ListItem>
          ))}
        </List>
      )}
    </PageScaffold>
  );
}

/** The description, unless it is absent or only white space. */
function descriptionOf(source: Source): string | undefined {
  const text = source.description?.trim();
  return text === undefined || text === '' ? undefined : source.description;
}
