// The app-wide message area at the bottom: one transient message at a time (a new one replaces
// the one shown), 2 seconds unless the caller says otherwise, with an optional action. A bar
// rises above what it may be about: the bottom bar, the card's title and source, an open sheet.
import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useAppFrame } from '../app_frame.tsx';

/**
 * How long a message stays when its caller gives no `durationMs`.
 */
export const DEFAULT_MESSAGE_MS = 2000;

/** Spread on an element that transient messages must not cover: they are shown above it. */
export const KEEP_CLEAR = { 'data-keep-clear': '' } as const;
const GAP_PX = 8;
const ACTION_ON_DARK = '#FFD54F';
// A bar needs this much room above an element; one that leaves less (a page-high element) is
// left to be covered.
const ROOM_ABOVE_PX = 96;

/** The distance from the bottom edge that keeps the bar above every element shown that asks for it. */
function clearBottomOffset(minimum: number): number {
  const height = window.innerHeight;
  // Measured from the app's column: on a TV it starts below the overscan-safe margin.
  const columnTop = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect().top ?? 0;
  let offset = minimum;
  for (const element of document.querySelectorAll('[data-keep-clear]')) {
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= height || box.top < columnTop + ROOM_ABOVE_PX) continue;
    offset = Math.max(offset, height - box.top + GAP_PX);
  }
  return offset;
}

export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface MessageOptions {
  readonly durationMs?: number;
  readonly action?: MessageAction;
}

export interface Message extends MessageOptions {
  readonly id: number;
  readonly text: string;
}

export function MessageArea(props: {
  message: Message;
  open: boolean;
  onClose: () => void;
  onGone: () => void;
}): ReactNode {
  const { message, onClose } = props;
  const frame = useAppFrame();
  const action = message.action;
  const [bottom, setBottom] = useState(frame.messageBottomOffset);
  // Measured as each message opens, before it is painted: the page's layout is read here, which
  // drawing may not do.
  useLayoutEffect(
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a measurement of the laid-out page
    () => setBottom(clearBottomOffset(frame.messageBottomOffset)),
    [message.id, frame.messageBottomOffset],
  );
  return (
    <Snackbar
      key={message.id}
      open={props.open}
      message={message.text}
      autoHideDuration={message.durationMs ?? DEFAULT_MESSAGE_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: props.onGone } }}
      sx={{
        bottom: `${bottom}px !important`,
        width: `calc(min(100%, ${frame.columnMaxWidth}) - 32px)`,
        '& .MuiSnackbarContent-root': { width: '100%' },
        // Only the action takes touches: a swipe that begins on the bar's text still turns the
        // page under it (the bar rises over a card's lower half while its texts are shown).
        pointerEvents: 'none',
        '& .MuiSnackbarContent-action': { pointerEvents: 'auto' },
      }}
      action={
        action && (
          <Button
            size="small"
            // The bar is dark in both themes: the theme's light-mode accent would be too faint on it.
            sx={{ color: ACTION_ON_DARK }}
            onClick={() => {
              action.onPress();
              onClose();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}
