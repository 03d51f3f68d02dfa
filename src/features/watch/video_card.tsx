// One page of a feed pager: plays its item's video in place while it is the active page, with
// the overlay, the tap (pause/resume), the long press (the card menu) and the landscape button.
// The pager keys cards by source and item id, so a card never shows another item: a new item
// is a new card with a fresh player and the item's own saved and Later flags.
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Item } from '../../core/models/item.ts';
import { platform } from '../../core/platform/current_platform.ts';
import { useOpeners, type Openers } from '../../app/openers.ts';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { useListen } from '../../ui/listen.ts';
import { useOverlays, type Overlays } from '../../ui/overlays/overlay_host.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { KEEP_CLEAR } from '../../ui/overlays/message_area.tsx';
import { useLifetime } from '../../ui/use_lifetime.ts';
import { openInBrowser } from '../../ui/open_in_browser.ts';
import { showFormatSheet } from '../player/format_sheet.tsx';
import { ProgressBar } from '../player/progress_bar.tsx';
import type { CardEnv } from './card_actions.tsx';
import { CardGestureArea } from './card_gesture_area.tsx';
import { CardMedia } from './card_media.tsx';
import { showLongPressMenu } from './card_menu.tsx';
import { CardModel } from './card_model.ts';
import { CardOverlay } from './card_overlay.tsx';
import { useCardKeys } from './card_keys.ts';
import { showKeysSheet } from './keys_sheet.tsx';
import { useCardMediaSession } from './media_session.ts';
import { neighbourPreload } from './neighbour_preload.ts';
import { useVideoInset } from './pager_stage.tsx';

export interface InlineVideoCardProps {
  readonly item: Item;
  readonly sourceTitle: string;
  readonly isActive: boolean;
  /** Next to the current page of a resting pager: the player gets ready ahead of the swipe. */
  readonly isNeighbour: boolean;
  /** The openers of the screen that shows the card. */
  readonly openers: Openers;
}

// The picture and the overlay redraw themselves on the model's and the player's changes; the
// card's own redraws pass them by.
const MediaLayer = memo(CardMedia);
const OverlayLayer = memo(CardOverlay);

// Redrawn only when its own props change: the pager redraws its pages on every page change, and
// the card's parts follow the model themselves.
export const InlineVideoCard = memo(function InlineVideoCard(props: InlineVideoCardProps): ReactNode {
  const appState = useAppState();
  const appModel = AppModelScope.useWatch();
  const overlays = useOverlays();
  // The card lends its player to the full-screen one: that page answers to the card itself.
  const cardOpeners = useOpeners();
  const [model] = useState(
    () =>
      new CardModel(props.item, {
        appModel,
        itemRepo: appState.itemRepo,
        neighbourPreload: () => neighbourPreload(platform().connectivity),
      }),
  );

  // A fresh copy of the item reaches the model before anything is drawn from it again.
  useLayoutEffect(() => {
    if (model.item === props.item) return;
    model.updateItem(props.item);
    model.notify();
  }, [model, props.item]);
  useLayoutEffect(() => model.setActive(props.isActive), [model, props.isActive]);
  // The model owns the card's player for the card's whole life.
  useLifetime(
    () => {},
    () => model.remove(),
  );
  useLayoutEffect(() => void model.setNeighbour(props.isNeighbour), [model, props.isNeighbour]);

  const l10n = appModel.l10n;
  const env = useMemo<CardEnv>(
    () => ({
      model,
      l10n,
      appModel,
      appState,
      overlays,
      openers: props.openers,
      log: (line) => platform().log(line),
      sourceTitle: props.sourceTitle,
    }),
    [model, l10n, appModel, appState, overlays, props.openers, props.sourceTitle],
  );
  const openPlayer = cardOpeners.openPlayer;
  const onLandscape = useCallback(() => void model.playInLandscape(openPlayer), [model, openPlayer]);
  const onTap = (): void => {
    if (model.error) openInBrowser(model.item.link);
    else model.togglePlay();
  };
  const isTv = useIsTv();
  useCardKeys(props.isActive, isTv, {
    toggle: () => model.togglePlay(),
    play: () => {
      if (model.controller?.value.isPlaying !== true) model.togglePlay();
    },
    pause: () => model.pauseByUser(),
    mute: () => void model.toggleGlobalMute(),
    landscape: onLandscape,
    seekBack: () => seekBy(model, -SEEK_STEP_MS),
    seekForward: () => seekBy(model, SEEK_STEP_MS),
    keys: () => void showKeysSheet(overlays, env.l10n),
    menu: () => void showLongPressMenu(env),
  });
  useCardMediaSession(
    props.isActive,
    { title: props.item.title, source: props.sourceTitle, coverUrl: props.item.coverUrl },
    { play: () => void model.controller?.play(), pause: () => model.pauseByUser() },
  );
  const onFormats = useCallback(() => void showFormats(model, overlays, l10n), [model, overlays, l10n]);
  const progressBar = useMemo(() => <CardProgressBar env={env} />, [env]);
  return (
    <Box
      data-testid="video-card"
      data-item-id={props.item.id}
      data-active={props.isActive}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#000', color: '#fff' }}
    >
      <CardGestureArea
        onTap={onTap}
        onLongPress={() => void showLongPressMenu(env)}
        suppressTap={() => model.touchingControl}
      >
        <MediaLayer model={model} l10n={l10n} onLandscape={onLandscape} />
        <OverlayLayer env={env} progressBar={progressBar} onFormats={onFormats} />
      </CardGestureArea>
    </Box>
  );
});

async function showFormats(model: CardModel, overlays: Overlays, l10n: AppLocalizations): Promise<void> {
  const formats = model.item.formats ?? [];
  const current = formats.findIndex((format) => format.url === model.playUrl);
  const chosen = await showFormatSheet(overlays, l10n, formats, current < 0 ? null : current);
  const format = chosen === undefined ? undefined : formats[chosen];
  if (format !== undefined) void model.switchToFormatUrl(format.url);
}

const SEEK_STEP_MS = 10_000;

function seekBy(model: CardModel, deltaMs: number): void {
  const controller = model.controller;
  if (controller === null || !model.initialized) return;
  const { position, duration } = controller.value;
  controller.seekTo(Math.min(Math.max(0, position + deltaMs), Math.max(0, duration)));
}

/**
 * Along the bottom edge over a darkening gradient, while the player is ready. Only the bar's
 * own row takes touches: the gradient reaches up behind the source name, which stays tappable.
 */
function CardProgressBar(props: { env: CardEnv }): ReactNode {
  const { model, l10n } = props.env;
  useListen(model);
  const isTv = useIsTv();
  const inset = useVideoInset();
  if (model.controller === null || !model.initialized) return null;
  return (
    <Box
      {...KEEP_CLEAR}
      sx={{
        position: 'absolute',
        left: inset,
        right: inset,
        bottom: 0,
        px: 2,
        pt: 3,
        background: 'linear-gradient(to top, rgba(0,0,0,0.55), rgba(0,0,0,0))',
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ pointerEvents: 'auto' }}>
        <ProgressBar
          controller={model.controller}
          l10n={l10n}
          large={isTv}
          focusable={!isTv}
          onTouchStart={() => model.setTouchingControl(true)}
          onTouchEnd={() => model.setTouchingControl(false)}
        />
      </Box>
    </Box>
  );
}
