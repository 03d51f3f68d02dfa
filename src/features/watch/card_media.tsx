// The card's picture layers, bottom up: black; the video once it has started (the cover over it
// fading out in 250 ms) or while a neighbour holds it (the cover over it until its first frame is
// there, then nothing: the swipe brings in the picture itself), else
// the cover or a dark placeholder; the "Open in browser" hint when the video cannot play here; a
// faint play icon while the active card is paused; and under a landscape
// picture the "Play in landscape" button.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useListen } from '../../ui/listen.ts';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { VideoView } from '../../ui/video/video_view.tsx';
import type { CardModel } from './card_model.ts';
import { PlayIcon, PlayCircleIcon, ScreenRotationIcon } from './card_icons.tsx';
import { useElementSize, type Size } from '../../ui/use_element_size.ts';
import { useVideoFact } from '../../ui/video/use_video_value.ts';
import { useVideoInset } from './pager_stage.tsx';

const COVER_FADE_MS = 250;
const COVER_REMOVE_MS = 280;

export function CardMedia(props: { model: CardModel; l10n: AppLocalizations; onLandscape: () => void }): ReactNode {
  const { model, l10n } = props;
  useListen(model);
  const box = useRef<HTMLDivElement>(null);
  // Not redrawn as the position moves: only whether it plays and the picture's shape count here.
  const isPlaying = useVideoFact(model.controller, (value) => value.isPlaying, null);
  const ratio = useVideoFact(model.controller, (value) => (value.size.width > 0 ? value.aspectRatio : 0), 0);
  // The card's size matters only once the picture's shape is known.
  const size = useElementSize(box, ratio > 0);
  const showVideo = model.controller !== null && model.initialized && (model.started || !model.isActive);
  const cover = !showVideo ? 'still' : model.pictureAhead ? 'none' : model.started ? 'fading' : 'still';
  const inset = useVideoInset();
  return (
    <Box
      ref={box}
      data-testid="card-picture"
      sx={{
        position: 'absolute',
        inset: `0 ${inset}px`,
        bgcolor: '#000',
        overflow: 'hidden',
        borderRadius: inset > 0 ? 3 : 0,
      }}
    >
      {showVideo && model.controller !== null && (
        <VideoView controller={model.controller} fit={fillsCard(size, ratio) ? 'cover' : 'contain'} />
      )}
      {cover === 'still' && <Cover url={model.item.coverUrl} />}
      {cover === 'fading' && model.item.coverUrl !== undefined && <FadingCover url={model.item.coverUrl} />}
      {model.error && (
        <Box sx={centred}>
          <PlayCircleIcon size={56} />
          <Typography sx={{ mt: 1, color: 'inherit' }}>{l10n.openInBrowser}</Typography>
        </Box>
      )}
      {!model.error && model.isActive && model.initialized && isPlaying === false && (
        <Box
          sx={{ ...centred, opacity: 0.7, filter: 'drop-shadow(0 1px 4px rgba(0,0,0,0.6))' }}
          data-testid="paused-mark"
        >
          <PlayIcon size={72} />
        </Box>
      )}
      {model.isLandscapeVideo && ratio > 0 && (
        <LandscapeButton
          model={model}
          top={landscapeButtonTop(size, ratio)}
          label={l10n.fullscreenPlay}
          onPress={props.onLandscape}
        />
      )}
    </Box>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#fff',
  pointerEvents: 'none',
} as const;

/** A portrait picture that at full width would take 90 % to 100 % of the height fills the card. */
function fillsCard(size: Size, ratio: number): boolean {
  if (ratio <= 0 || size.height <= 0) return false;
  const share = size.width / ratio / size.height;
  return share >= 0.9 && share < 1;
}

/** 12 below the bottom edge of the centred picture. */
function landscapeButtonTop(size: Size, ratio: number): number {
  return (size.height + Math.min(size.width, size.height * ratio) / ratio) / 2 + 12;
}

function Cover(props: { url: string | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (props.url === undefined || failed) return <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#1c1c1e' }} />;
  return <img src={props.url} alt="" onError={() => setFailed(true)} style={coverStyle} draggable={false} />;
}

const coverStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  pointerEvents: 'none',
} as const;

/** Drawn over the first frames, then faded out once and removed. */
function FadingCover(props: { url: string }): ReactNode {
  const [visible, setVisible] = useState(true);
  const [done, setDone] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      setVisible(false);
      timer = setTimeout(() => setDone(true), COVER_REMOVE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  if (done) return null;
  return (
    <img
      src={props.url}
      alt=""
      draggable={false}
      style={{ ...coverStyle, opacity: visible ? 1 : 0, transition: `opacity ${COVER_FADE_MS}ms ease-out` }}
    />
  );
}

function LandscapeButton(props: { model: CardModel; top: number; label: string; onPress: () => void }): ReactNode {
  const { model } = props;
  return (
    <Box sx={{ position: 'absolute', left: 0, right: 0, top: props.top, display: 'flex', justifyContent: 'center' }}>
      <TvFocusable onSelect={props.onPress}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<ScreenRotationIcon />}
          onPointerDown={() => model.setTouchingControl(true)}
          onPointerUp={() => requestAnimationFrame(() => model.setTouchingControl(false))}
          onPointerCancel={() => model.setTouchingControl(false)}
          onClick={props.onPress}
          sx={{ color: '#fff', borderColor: 'rgba(255,255,255,0.6)', bgcolor: 'rgba(0,0,0,0.35)', borderRadius: 5 }}
        >
          {props.label}
        </Button>
      </TvFocusable>
    </Box>
  );
}
