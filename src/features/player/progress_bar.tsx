// The progress bar of the card and the full-screen player: the position, a slider to seek and
// the duration. While the thumb is held the bar shows the drag value; after release it stays at
// the released value until the player reports a position within 500 ms of it, so the thumb
// never jumps back while the seek is under way.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { formatDuration } from '../../core/utils/duration_format.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useListen } from '../../ui/listen.ts';
import type { VideoController } from '../../ui/video/video_controller.ts';

const SEEK_ARRIVED_MS = 500;

export interface ProgressBarProps {
  readonly controller: VideoController;
  readonly l10n: AppLocalizations;
  /** A pointer went down on the bar (the card ignores its own taps until `onTouchEnd`). */
  readonly onTouchStart?: () => void;
  /** Right after the frame that follows the pointer's release, or at once on cancel. */
  readonly onTouchEnd?: () => void;
  /** Larger times, bar and thumb, for TV. */
  readonly large?: boolean;
  /** False: no stop for keyboard focus (on a TV card the remote's arrows belong to the pager). */
  readonly focusable?: boolean;
}

/** Position ÷ duration, 0 while the duration is unknown, within 0..1. */
export function progressOf(positionMs: number, durationMs: number): number {
  return durationMs < 1 ? 0 : Math.min(1, Math.max(0, positionMs / durationMs));
}

export function ProgressBar(props: ProgressBarProps): ReactNode {
  const { controller, l10n, onTouchStart, onTouchEnd } = props;
  const { position, duration } = useListen(controller).value;
  const drag = useSeekDrag(controller);
  const value = drag.dragging ? drag.dragValue : progressOf(position, duration);
  const leftMs = drag.dragging && duration > 0 ? Math.round(drag.dragValue * duration) : position;
  const endTouch = (afterFrame: boolean): void => {
    const end = (): void => {
      drag.releasePointer();
      onTouchEnd?.();
    };
    if (afterFrame) requestAnimationFrame(end);
    else end();
  };
  const timeSx = { fontSize: props.large ? 16 : 12, color: '#FFFFFF', fontVariantNumeric: 'tabular-nums' } as const;
  return (
    <Box
      onPointerDown={() => {
        onTouchStart?.();
        drag.grab(progressOf(position, duration));
      }}
      onPointerUp={() => endTouch(true)}
      onPointerCancel={() => endTouch(false)}
      sx={{ display: 'flex', alignItems: 'center', gap: props.large === true ? 3 : 1.5, width: '100%' }}
    >
      <Box component="span" sx={timeSx}>
        {formatDuration(leftMs)}
      </Box>
      <Slider
        size="small"
        min={0}
        max={1}
        step={0.001}
        value={value}
        aria-label={l10n.videoPosition}
        getAriaValueText={(fraction) => formatDuration(fraction * duration)}
        onChange={(_event, next) => drag.move(next as number)}
        onChangeCommitted={(_event, next) => drag.release(next as number, duration)}
        slotProps={props.focusable === false ? { input: { tabIndex: -1 } } : undefined}
        sx={{
          color: '#FFFFFF',
          flex: 1,
          py: 1.5,
          '& .MuiSlider-rail': { opacity: 0.35 },
          // Seen from across the room: a thicker bar and a thumb that stands out on it.
          ...(props.large === true && {
            '& .MuiSlider-rail, & .MuiSlider-track': { height: 6 },
            '& .MuiSlider-thumb': { width: 24, height: 24 },
          }),
        }}
      />
      <Box component="span" sx={timeSx}>
        {formatDuration(duration)}
      </Box>
    </Box>
  );
}

interface SeekDrag {
  readonly dragging: boolean;
  readonly dragValue: number;
  grab(value: number): void;
  move(value: number): void;
  /** The thumb was let go at `value`: seek there. */
  release(value: number, durationMs: number): void;
  /** The pointer left the bar: stop showing the drag value unless a seek is still under way. */
  releasePointer(): void;
}

function useSeekDrag(controller: VideoController): SeekDrag {
  const [state, setState] = useState({ dragging: false, dragValue: 0 });
  const pendingSeek = useRef<number | null>(null);
  useEffect(() => {
    pendingSeek.current = null;
    return controller.addListener(() => {
      const target = pendingSeek.current;
      const { position, duration } = controller.value;
      if (target === null || duration <= 0) return;
      if (Math.abs(position - Math.round(target * duration)) < SEEK_ARRIVED_MS) {
        pendingSeek.current = null;
        setState((current) => ({ ...current, dragging: false }));
      }
    });
  }, [controller]);
  return {
    ...state,
    grab: (dragValue) => setState({ dragging: true, dragValue }),
    move: (dragValue) => setState({ dragging: true, dragValue }),
    release: (value, durationMs) => {
      if (durationMs > 0) controller.seekTo(Math.round(value * durationMs));
      pendingSeek.current = value;
      setState({ dragging: true, dragValue: value });
      // The seek may have arrived already (a seek within the buffered range).
      if (Math.abs(controller.value.position - Math.round(value * durationMs)) < SEEK_ARRIVED_MS) {
        pendingSeek.current = null;
        setState({ dragging: false, dragValue: value });
      }
    },
    releasePointer: () => {
      if (pendingSeek.current === null) setState((current) => ({ ...current, dragging: false }));
    },
  };
}
