// The full-screen player's bottom bar: the progress bar, then ±10 s and play/pause on the left
// and mute, speed, formats, picture-in-picture and the full-screen toggle on the right.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import {
  Forward10Icon,
  FullscreenExitIcon,
  FullscreenIcon,
  PauseIcon,
  PlayIcon,
  PlaylistIcon,
  Replay10Icon,
  VolumeOffIcon,
  VolumeUpIcon,
} from '../../ui/media_icons.tsx';
import { TvFocusable, TvFocusTraversalGroup } from '../../ui/tv_focusable.tsx';
import { PictureInPictureButton } from './picture_in_picture.tsx';
import type { PlayerSession } from './player_session.ts';
import { ProgressBar } from './progress_bar.tsx';
import { speedText } from '../../ui/video/player_result.ts';

export interface PlayerBottomBarProps {
  readonly session: PlayerSession;
  readonly l10n: AppLocalizations;
  /** The full-screen variant keeps its controls clear of the system's insets. */
  readonly isFullscreen: boolean;
  /**
   * The page answers this with its format sheet and switches only when a format was picked there.
   */
  readonly onShowFormats: () => void;
  /**
   * One callback serves both directions: the page passes its leave or enter function according to
   * its layout. `isFullscreen` picks the label and icon here, so it has to follow that same layout
   * or the button would announce the opposite of what it does.
   */
  readonly onToggleFullscreen: () => void;
}

/**
 * Draws the session's present state and subscribes to nothing itself, so a parent has to render
 * again when the session changes; the page does so by listening to it. Presses go straight to the
 * session, except formats and full screen, which need the page's own sheet and layout.
 */
export function PlayerBottomBar(props: PlayerBottomBarProps): ReactNode {
  const { session, l10n } = props;
  const controller = session.controller;
  // Read before the null return below, since React needs the same hooks in the same order on every
  // render.
  const isTv = useIsTv();
  // The progress bar and the picture-in-picture button both take a real controller, so without one
  // there is no bar at all.
  if (controller === null) return null;
  // Read once per render, so that the button's label and its icon agree.
  const playing = controller.value.isPlaying;
  const muted = session.isMuted;
  // In full screen the system's inset is added to the usual padding: with a 44 px inset on the
  // left, the controls start 60 px in. The scroll and the height limit keep the buttons reachable
  // where the bar is taller than its space.
  return (
    <Box
      sx={{
        bgcolor: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        overflowY: 'auto',
        maxHeight: '100%',
        pl: props.isFullscreen ? 'calc(16px + env(safe-area-inset-left))' : 2,
        pr: props.isFullscreen ? 'calc(16px + env(safe-area-inset-right))' : 2,
        pb: props.isFullscreen ? 'calc(8px + env(safe-area-inset-bottom))' : 1,
        pt: 1,
      }}
    >
      <ProgressBar controller={controller} l10n={l10n} large={isTv} />
      <TvFocusTraversalGroup>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <ControlButton label={l10n.playerSeekBack} onPress={() => session.step(-1)}>
            <Replay10Icon />
          </ControlButton>
          <ControlButton label={playing ? l10n.playerPause : l10n.playerPlay} onPress={() => session.togglePlay()}>
            {playing ? <PauseIcon /> : <PlayIcon />}
          </ControlButton>
          <ControlButton label={l10n.playerSeekForward} onPress={() => session.step(1)}>
            <Forward10Icon />
          </ControlButton>
          <Box sx={{ flex: 1 }} />
          <ControlButton label={muted ? l10n.unmute : l10n.mute} onPress={() => session.toggleMute()}>
            {muted ? <VolumeOffIcon /> : <VolumeUpIcon />}
          </ControlButton>
          <TvFocusable onSelect={() => session.cycleSpeed()}>
            <ButtonBase
              aria-label={`${l10n.playbackSpeed} ${speedText(session.speed)}x`}
              onClick={() => session.cycleSpeed()}
              sx={{
                px: 1,
                height: 40,
                borderRadius: 20,
                fontSize: 15,
                color: '#FFFFFF',
                opacity: session.speed === 1.0 ? 0.7 : 1,
                fontWeight: session.speed === 1.0 ? 400 : 700,
              }}
            >
              {speedText(session.speed)}x
            </ButtonBase>
          </TvFocusable>
          {session.hasMultipleFormats && (
            <ControlButton label={l10n.quality} onPress={props.onShowFormats}>
              <PlaylistIcon />
            </ControlButton>
          )}
          <PictureInPictureButton controller={controller} l10n={l10n} />
          <ControlButton
            label={props.isFullscreen ? l10n.playerExitFullscreen : l10n.playerEnterFullscreen}
            onPress={props.onToggleFullscreen}
          >
            {props.isFullscreen ? <FullscreenExitIcon /> : <FullscreenIcon />}
          </ControlButton>
        </Box>
      </TvFocusTraversalGroup>
    </Box>
  );
}

/** A round white icon button with a tooltip-like accessible name. */
export function ControlButton(props: { label: string; onPress: () => void; children: ReactNode }): ReactNode {
  // The same action is wired twice, to the focus wrapper's select and to the button's click, and
  // both have to stay in step. `picture_in_picture.tsx` imports this component while this file
  // imports its button; that cycle works because each is used only while rendering, not while the
  // modules load.
  return (
    <TvFocusable onSelect={props.onPress} radius={24}>
      <IconButton aria-label={props.label} title={props.label} onClick={props.onPress} sx={{ color: '#FFFFFF' }}>
        {props.children}
      </IconButton>
    </TvFocusable>
  );
}
