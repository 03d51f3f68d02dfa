// The black stage a feed pager stands on, with what floats over it (a header, a close button).
// On a desktop window the pager is a centred column: a portrait picture as tall as the window,
// with a gutter of the action column's width on each side, so the actions stand beside the
// video (in the right gutter) while the video stays in the middle.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useIsDesktop } from '../../ui/app_frame.tsx';
import { ACTION_COLUMN_PX } from './card_gesture_area.tsx';

/** The column keeps this far from the window's top and the bar below. */
const DESKTOP_COLUMN_MARGIN_PX = 12;
/** The width of the pager's column on a desktop: a 9 : 16 picture as tall as the stage allows. */
const DESKTOP_COLUMN_WIDTH = `min(100%, calc((100cqh - ${2 * DESKTOP_COLUMN_MARGIN_PX}px) * 9 / 16 + ${2 * ACTION_COLUMN_PX}px))`;

export function PagerStage(props: { color?: string; children: ReactNode }): ReactNode {
  const desktop = useIsDesktop();
  const stage = { position: 'relative', height: '100%', bgcolor: '#000', color: props.color } as const;
  if (!desktop) return <Box sx={stage}>{props.children}</Box>;
  return (
    <Box sx={{ ...stage, containerType: 'size' }}>
      <Box
        data-testid="pager-column"
        sx={{
          position: 'relative',
          height: `calc(100% - ${2 * DESKTOP_COLUMN_MARGIN_PX}px)`,
          width: DESKTOP_COLUMN_WIDTH,
          mx: 'auto',
          top: DESKTOP_COLUMN_MARGIN_PX,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** How far the card's picture keeps from the card's sides: the gutters beside it on a desktop. */
export function useVideoInset(): number {
  return useIsDesktop() ? ACTION_COLUMN_PX : 0;
}
