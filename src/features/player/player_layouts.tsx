// The full-screen player's bodies: the portrait column (video centred, bars above and below),
// the full-screen layout (video filling the screen, bars over it), and the black pages shown
// while the player loads or when it cannot play.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { ArrowBackIcon } from '../../ui/icons.tsx';
import { OpenInNewIcon, PlayCircleIcon, PlayIcon } from '../../ui/media_icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { VideoView } from '../../ui/video/video_view.tsx';
import { PlayerBottomBar } from './player_bottom_bar.tsx';
import type { PlayerBottomBarProps } from './player_bottom_bar.tsx';
import type { PlayerSession } from './player_session.ts';

/**
 * Shared by both layouts: 0.6 black at the top edge, about 0.3 halfway down and nothing at the
 * bottom, which keeps the white title and arrow readable over a bright picture.
 */
const TOP_GRADIENT = 'linear-gradient(to bottom, rgba(0,0,0,0.6), rgba(0,0,0,0))';

/**
 * The colour is fixed to white instead of following the theme, so this needs a dark background
 * such as the black pages or the top gradient.
 */
export function BackArrow(props: { l10n: AppLocalizations; onPress: () => void }): ReactNode {
  return (
    <TvFocusable onSelect={props.onPress} radius={24}>
      <IconButton aria-label={props.l10n.back} onClick={props.onPress} sx={{ color: '#FFFFFF' }}>
        <ArrowBackIcon />
      </IconButton>
    </TvFocusable>
  );
}

/** A transparent bar: the back arrow and the title, one line each. */
export function PlayerAppBar(props: {
  l10n: AppLocalizations;
  title: string;
  /**
   * Only `undefined` drops the second line; an empty string would still render its element.
   */
  subtitle?: string | undefined;
  onBack: () => void;
  /** Opens the item's source; without it the title is plain text. */
  onOpenSource?: (() => void) | undefined;
}): ReactNode {
  // Whether this is set decides between a plain box and a focusable button around the same texts.
  const { onOpenSource } = props;
  // Built once so that both variants below show identical lines. `noWrap` cuts a long text with an
  // ellipsis, which works only while the surrounding boxes are allowed to be narrower than the
  // text.
  const texts = (
    <>
      <Typography component="h1" noWrap sx={{ fontSize: 17, fontWeight: 600 }}>
        {props.title}
      </Typography>
      {props.subtitle !== undefined && (
        <Typography noWrap sx={{ fontSize: 13, opacity: 0.7 }}>
          {props.subtitle}
        </Typography>
      )}
    </>
  );
  // `minWidth: 0` lets the title shrink below its natural width inside the flex row; without it a
  // long title would push past the screen's edge. In the button variant the children also need
  // `maxWidth: 100%`, because `alignItems: flex-start` would otherwise let each line grow as wide
  // as its text.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, minHeight: 56, color: '#FFFFFF' }}>
      <BackArrow l10n={props.l10n} onPress={props.onBack} />
      {onOpenSource === undefined ? (
        <Box sx={{ minWidth: 0, flex: 1 }}>{texts}</Box>
      ) : (
        <Box sx={{ minWidth: 0, flex: 1, display: 'grid' }}>
          <TvFocusable onSelect={onOpenSource}>
            <ButtonBase
              onClick={onOpenSource}
              sx={{
                minWidth: 0,
                flex: 1,
                flexDirection: 'column',
                alignItems: 'flex-start',
                textAlign: 'start',
                color: 'inherit',
                borderRadius: '8px',
                '& > *': { maxWidth: '100%' },
              }}
            >
              {texts}
            </ButtonBase>
          </TvFocusable>
        </Box>
      )}
    </Box>
  );
}

/** The black page while loading (`spinner`) or when the video cannot be played here. */
export function PlayerBlackPage(props: {
  l10n: AppLocalizations;
  title: string;
  /**
   * When true, only the back arrow is drawn at the top: `title` and `onOpenSource` are then
   * unused.
   */
  fullscreenLayout: boolean;
  kind: 'spinner' | 'fallback';
  onBack: () => void;
  /**
   * Used by the `fallback` kind alone; the spinner page offers no action besides going back.
   */
  onOpenInBrowser: () => void;
  onOpenSource?: () => void;
}): ReactNode {
  const { l10n } = props;
  // The header needs its `zIndex`: the centred box after it also covers the whole page and would
  // otherwise lie on top, catching the presses meant for the back arrow.
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', color: '#FFFFFF' }}>
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, pt: 'env(safe-area-inset-top)', zIndex: 1 }}>
        {props.fullscreenLayout ? (
          <Box sx={{ p: 1 }}>
            <BackArrow l10n={l10n} onPress={props.onBack} />
          </Box>
        ) : (
          <PlayerAppBar l10n={l10n} title={props.title} onBack={props.onBack} onOpenSource={props.onOpenSource} />
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        {props.kind === 'spinner' ? (
          <CircularProgress sx={{ color: '#FFFFFF' }} aria-label={l10n.loading} />
        ) : (
          <>
            <PlayCircleIcon size={64} sx={{ opacity: 0.7 }} />
            <Typography>{l10n.playbackNotSupported}</Typography>
            <TvFocusable onSelect={props.onOpenInBrowser}>
              <Button variant="contained" startIcon={<OpenInNewIcon />} onClick={props.onOpenInBrowser}>
                {l10n.openInBrowser}
              </Button>
            </TvFocusable>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * What both bodies share; each adds its own `onBack` and whatever else its header or video needs.
 */
interface BodyProps {
  readonly session: PlayerSession;
  readonly l10n: AppLocalizations;
  /**
   * The page's wish, not the final word: the full-screen body also hides its bars once the session
   * is closing.
   */
  readonly controlsVisible: boolean;
  /**
   * Everything the bottom bar needs beyond what the bodies supply. Since the type is derived by
   * omission, a new required bar prop has to be provided by the page and then passes through both
   * bodies by the spread.
   */
  readonly bar: Omit<PlayerBottomBarProps, 'session' | 'l10n' | 'isFullscreen'>;
}

/** Portrait: the video centred at its ratio, the bars above and below it. */
export function PlayerColumnBody(
  props: BodyProps & { sourceTitle: string | undefined; onBack: () => void; onOpenSource?: () => void },
): ReactNode {
  const { session, l10n } = props;
  // The assertion checks nothing at run time, so the caller must render this body only while a
  // controller exists. The session's `initialized` is a usable sign: it turns true only after a
  // controller is shown, and a format switch clears it before listeners are told.
  const controller = session.controller!;
  // The bars are positioned over the video and take no space from it, so toggling them does not
  // shift the layout. They come after it in the markup in order to be painted on top. The wrapper
  // adds the bottom inset here because the bar, with `isFullscreen` false, pads itself by the
  // plain spacing only.
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }}>
      <VideoView controller={controller} fit="contain" />
      {props.controlsVisible && (
        <>
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              pt: 'env(safe-area-inset-top)',
              background: TOP_GRADIENT,
            }}
          >
            <PlayerAppBar
              l10n={l10n}
              title={session.item.title}
              subtitle={props.sourceTitle}
              onBack={props.onBack}
              onOpenSource={props.onOpenSource}
            />
          </Box>
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pb: 'env(safe-area-inset-bottom)' }}>
            <PlayerBottomBar session={session} l10n={l10n} isFullscreen={false} {...props.bar} />
          </Box>
        </>
      )}
    </Box>
  );
}

/** Full screen: the video fills the screen (cropped where the shapes differ), bars over it. */
export function PlayerFullscreenBody(props: BodyProps & { onBack: () => void; fit: 'cover' | 'contain' }): ReactNode {
  // Unlike the portrait body, which fixes `contain`, this one leaves the fit to the caller; the
  // picture is meant to be cropped only with `cover`.
  const { session, l10n } = props;
  // Carries the same precondition as the portrait body: a controller must be there.
  const controller = session.controller!;
  // `beginClosing` notifies as soon as it sets the flag, and the session never resets it, so the
  // bars vanish at the start of closing and stay away.
  const showControls = props.controlsVisible && !session.closing;
  // The large play button depends on the paused state and not on `controlsVisible`, so it also
  // appears on a clean screen. Its full-size wrapper ignores pointers, letting taps beside the
  // button through to what lies beneath; the button has to switch them back on for itself.
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }}>
      <VideoView controller={controller} fit={props.fit} />
      {!controller.value.isPlaying && !session.closing && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
          <TvFocusable onSelect={() => void controller.play()} radius={40}>
            <IconButton
              aria-label={l10n.playerPlay}
              onClick={() => void controller.play()}
              sx={{ pointerEvents: 'auto', width: 72, height: 72, color: '#FFFFFF', bgcolor: 'rgba(0,0,0,0.45)' }}
            >
              <PlayIcon size={44} />
            </IconButton>
          </TvFocusable>
        </Box>
      )}
      {showControls && (
        <>
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              background: TOP_GRADIENT,
              pt: 'calc(env(safe-area-inset-top) + 8px)',
              pl: 'calc(env(safe-area-inset-left) + 8px)',
              pb: 3,
            }}
          >
            <BackArrow l10n={l10n} onPress={props.onBack} />
          </Box>
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <PlayerBottomBar session={session} l10n={l10n} isFullscreen {...props.bar} />
          </Box>
        </>
      )}
    </Box>
  );
}
