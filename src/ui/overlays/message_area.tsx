// The app-wide message area at the bottom: one transient message at a time (a new one replaces
// the one shown), 2 seconds unless the caller says otherwise, with an optional action.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useAppFrame } from '../app_frame.tsx';

/**
 * How long a message stays when its caller gives no `durationMs`.
 */
export const DEFAULT_MESSAGE_MS = 2000;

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

/**
 * `onClose` only asks for `open` to become false. The text stays mounted through the exit
 * transition, and `onGone` then lets the host drop it.
 */
export function MessageArea(props: {
  message: Message;
  open: boolean;
  onClose: () => void;
  onGone: () => void;
}): ReactNode {
  const { message, onClose } = props;
  const frame = useAppFrame();
  const action = message.action;
  // The id as key mounts a new Snackbar for each message, so its hide timer starts afresh. With
  // one shared instance, a second message of equal duration would get only the time the first had
  // left.
  return (
    <Snackbar
      key={message.id}
      open={props.open}
      message={message.text}
      autoHideDuration={message.durationMs ?? DEFAULT_MESSAGE_MS}
      onClose={(_event, reason) => {
        // Snackbar reports a click elsewhere on the page as a clickaway; ignoring it leaves the
        // timeout and Escape to close the message.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: props.onGone } }}
      sx={{
        bottom: `${frame.messageBottomOffset}px !important`,
        width: `calc(min(100%, ${frame.columnMaxWidth}) - 32px)`,
        '& .MuiSnackbarContent-root': { width: '100%' },
      }}
      action={
        action && (
          <Button
            color="primary"
            size="small"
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
