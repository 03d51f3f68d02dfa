// The full-screen player page: one item, opened only through `openPlayer`. Portrait with its
// controls from a list; immersive landscape with a lent player from the card. Back (browser,
// remote, Esc, leaving the browser's full screen) always goes through `handleBackPress`, and
// closing is one-way: it restores portrait, waits for it where a rotation can come, then pops
// the page with the player result.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useOpeners } from '../../app/openers.ts';
import { platform } from '../../core/platform/current_platform.ts';
import type { Item } from '../../core/models/item.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { AppModelScope, OrientationRestoredScope, useAppState } from '../../app/app_scope.ts';
import { useListen } from '../../ui/listen.ts';
import { useBackHandler, useNavigator, useRoute } from '../../ui/navigator/navigator.tsx';
import { openInBrowser } from '../../ui/open_in_browser.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { useLifetime } from '../../ui/use_lifetime.ts';
import { useMounted } from '../../ui/use_mounted.ts';
import type { VideoController } from '../../ui/video/video_controller.ts';
import { showFormatSheet } from './format_sheet.tsx';
import { cachedCopies } from './offline_playback.ts';
import { PlayerBlackPage, PlayerColumnBody, PlayerFullscreenBody } from './player_layouts.tsx';
import { showPlayerMenu } from './player_menu.tsx';
import {
  afterNextFrame,
  allowPortraitOnly,
  enterImmersive,
  isLandscapeNow,
  leaveImmersive,
  onUserLeftFullscreen,
  waitForPortrait,
} from './player_orientation.ts';
import { usePlayerGestures } from './player_gestures.ts';
import { PlayerSession } from './player_session.ts';
import { playerKeyAction } from './player_keys.ts';
import { useWindowShape } from '../../ui/use_window_shape.ts';

/** Checks of 50 ms for the rotation to portrait when closing from landscape. */
const CLOSING_CHECKS = 60;
/** Checks of 50 ms for the rotation to landscape after opening; the page then shows anyway. */
const OPENING_CHECKS = 60;

export interface NativePlayerScreenProps {
  readonly item: Item;
  readonly onStarted: () => void;
  readonly preferLandscape: boolean;
  readonly controller?: VideoController | undefined;
  readonly initialSpeed: number;
  readonly initialMuted: boolean;
  readonly initialPlaying?: boolean | undefined;
}

export function NativePlayerScreen(props: NativePlayerScreenProps): ReactNode {
  const appState = useAppState();
  const isTv = useIsTv();
  const l10n = AppModelScope.useWatch().l10n;
  const orientationRestored = OrientationRestoredScope.useRead();
  const navigator = useNavigator();
  const openers = useOpeners();
  const { isTop } = useRoute();
  const isTopRef = useRef(isTop);
  useLayoutEffect(() => {
    isTopRef.current = isTop;
  });
  const overlays = useOverlays();
  const mounted = useMounted();
  const [session] = useState(
    () =>
      new PlayerSession(props, {
        itemRepo: appState.itemRepo,
        offline: cachedCopies(appState.laterCacheService),
        log: playerLog,
      }),
  );
  useListen(session);
  const shape = useWindowShape();
  const [controlsVisible, setControlsVisible] = useState(!props.preferLandscape);
  const [fullscreenMode, setFullscreenMode] = useState<boolean | null>(null);
  const [frozenLayout, setFrozenLayout] = useState<boolean | null>(null);
  const [awaitingRotation, setAwaitingRotation] = useState(false);
  const focusHolder = useRef<HTMLDivElement>(null);

  const landscapeWanted = fullscreenMode ?? props.preferLandscape;
  const fullscreenLayout = frozenLayout ?? (landscapeWanted || shape.landscape);

  /** Immersive landscape; shows black until the rotation came (bounded), where one can come. */
  async function goImmersive(): Promise<void> {
    const rotating = await enterImmersive();
    if (!rotating || isLandscapeNow() || !mounted.current) return;
    setAwaitingRotation(true);
    for (let i = 0; i < OPENING_CHECKS && mounted.current && !isLandscapeNow(); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (mounted.current) setAwaitingRotation(false);
  }

  async function restoreOrientationAndPop(): Promise<void> {
    if (!session.beginClosing()) return;
    const wasLandscape = isLandscapeNow();
    if (!isTv) {
      setFrozenLayout(fullscreenLayout);
      const rotating = await leaveImmersive();
      if (wasLandscape && rotating) {
        await waitForPortrait(CLOSING_CHECKS, () => mounted.current);
        if (mounted.current) {
          orientationRestored.notifyOrientationRestored();
          await afterNextFrame();
        }
      }
    }
    // Closed only while it is the top page: a page opened over it meanwhile is not this one.
    if (mounted.current && isTopRef.current) navigator.pop(session.takeResult());
  }

  function enterFullscreen(): void {
    setFullscreenMode(true);
    setControlsVisible(false);
    if (!isTv) void goImmersive();
  }

  function exitFullscreen(): void {
    setFullscreenMode(false);
    setControlsVisible(true);
    if (!isTv) void leaveImmersive();
  }

  function handleBackPress(): void {
    if (session.closing) return;
    if (fullscreenMode === true) exitFullscreen();
    else void restoreOrientationAndPop();
  }

  async function showFormats(): Promise<void> {
    const index = await showFormatSheet(overlays, l10n, session.formats, session.currentFormat);
    if (index !== undefined && mounted.current) void session.switchToFormat(index);
  }

  async function showMenu(): Promise<void> {
    const choice = await showPlayerMenu(overlays, l10n, session, controlsVisible);
    if (!mounted.current) return;
    if (choice === 'formats') void showFormats();
    if (choice === 'cleanScreen') setControlsVisible((visible) => !visible);
  }

  /** The remote and the keyboard, while the page itself has the focus (not one of its controls). */
  function onKeyDown(event: KeyboardEvent): void {
    const action = playerKeyAction(event);
    if (action === null || !session.initialized || session.controller === null) return;
    if (action !== 'menu' && event.target !== event.currentTarget) return;
    // Up and down bring back hidden controls; once shown, they move the focus among them.
    if (action === 'reveal' && controlsVisible) return;
    event.preventDefault();
    if (action === 'reveal') setControlsVisible(true);
    else if (action === 'toggle') session.togglePlay();
    else if (action === 'menu') void showMenu();
    else session.step(action === 'seekBack' ? -1 : 1);
  }

  useBackHandler(handleBackPress);
  useEffect(() => onUserLeftFullscreen(handleBackPress));

  // Once per page: the session and the device's mode live as long as the page.
  useLifetime(
    () => {
      session.start();
      if (isTv) return;
      if (props.preferLandscape) requestAnimationFrame(() => mounted.current && void goImmersive());
      else void allowPortraitOnly();
    },
    () => {
      const closing = session.closing;
      session.dispose();
      if (!closing && !isTv) void leaveImmersive();
    },
  );

  // A lent player that its pager paused plays again once this page's first frame is drawn.
  useLayoutEffect(() => {
    const controller = session.controller;
    if (controller === null || !session.takeResumeAfterFirstFrame()) return;
    requestAnimationFrame(() => {
      if (mounted.current && !controller.value.isPlaying) void controller.play();
    });
  });

  useEffect(() => {
    if (isTop) focusHolder.current?.focus({ preventScroll: true });
  }, [isTop, session.initialized, session.error]);

  const gestures = usePlayerGestures({
    onTap: () => setControlsVisible((visible) => !visible),
    onLongPress: () => void showMenu(),
    onSwipe: (direction) => setControlsVisible(direction === 'right'),
  });

  const back = (): void => handleBackPress();
  const close = (): void => void restoreOrientationAndPop();
  const sourceTitle = appState.sourceRepo.getSource(session.item.sourceId)?.title;
  const openSource = (): void => openers.openSourceProfile(session.item.sourceId);
  const bar = {
    onShowFormats: () => void showFormats(),
    onToggleFullscreen: fullscreenLayout ? exitFullscreen : enterFullscreen,
  };

  let body: ReactNode;
  if (awaitingRotation && !session.closing) body = null;
  else if (session.error || session.controller === null || !session.initialized) {
    body = (
      <PlayerBlackPage
        l10n={l10n}
        title={session.item.title}
        fullscreenLayout={fullscreenLayout}
        kind={session.error ? 'fallback' : 'spinner'}
        onBack={fullscreenLayout ? close : back}
        onOpenInBrowser={() => openInBrowser(session.item.link)}
        onOpenSource={openSource}
      />
    );
  } else if (fullscreenLayout) {
    body = (
      <PlayerFullscreenBody
        session={session}
        l10n={l10n}
        controlsVisible={controlsVisible}
        bar={bar}
        onBack={back}
        fit={fullscreenFit(shape.landscape, session)}
      />
    );
  } else {
    body = (
      <PlayerColumnBody
        session={session}
        l10n={l10n}
        controlsVisible={controlsVisible}
        bar={bar}
        sourceTitle={sourceTitle}
        onBack={close}
        onOpenSource={openSource}
      />
    );
  }
  const ready = session.initialized && !session.error;
  return (
    <Box
      ref={focusHolder}
      tabIndex={-1}
      aria-label={session.item.title}
      data-testid="player"
      onKeyDown={onKeyDown}
      {...(ready ? gestures : {})}
      sx={{
        // The full-screen layout fills the whole window, beyond the app's phone column.
        position: fullscreenLayout && !isTv ? 'fixed' : 'absolute',
        inset: 0,
        zIndex: fullscreenLayout && !isTv ? 1000 : 'auto',
        bgcolor: '#000000',
        color: '#FFFFFF',
        outline: 'none',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {body}
    </Box>
  );
}

/**
 * Cover (cropping) only where picture and screen are both wide; a portrait video on a wide
 * screen, or any video on a window that did not turn, keeps its whole picture.
 */
function fullscreenFit(screenLandscape: boolean, session: PlayerSession): 'cover' | 'contain' {
  return screenLandscape && (session.controller?.value.aspectRatio ?? 1) >= 1 ? 'cover' : 'contain';
}

function playerLog(line: string): void {
  platform().log(line);
}
