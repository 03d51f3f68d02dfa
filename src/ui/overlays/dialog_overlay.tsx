// Modal dialogs: any content, or the yes/no confirmation whose outside tap answers no.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useListen } from '../listen.ts';
import type { OverlayHandle } from './overlay_handle.ts';
import { FirstControlFocus } from '../tv/first_control_focus.tsx';

export interface DialogOptions {
  /** False: tapping outside and Escape do not close it; only its own `close` does. */
  readonly dismissible?: boolean;
  /** The dialog's accessible name, for a dialog whose content has no title of its own. */
  readonly label?: string;
}

export function DialogOverlay<T>(props: {
  handle: OverlayHandle<T>;
  content: ReactNode;
  options: DialogOptions;
  onGone: () => void;
}): ReactNode {
  const { handle, options } = props;
  useListen(handle);
  return (
    <Dialog
      open={handle.open}
      onClose={() => {
        if (options.dismissible !== false) handle.close();
      }}
      slotProps={{ transition: { onExited: props.onGone }, paper: { 'aria-label': options.label } }}
    >
      <FirstControlFocus>{props.content}</FirstControlFocus>
    </Dialog>
  );
}

export interface ConfirmOptions {
  readonly title?: string;
  /** Left out when the title asks the whole question. */
  readonly message?: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** Shows the confirming button in the error colour (deleting, clearing). */
  readonly destructive?: boolean;
  /** Draws the confirming button filled rather than as plain text. */
  readonly filled?: boolean;
}

export function ConfirmContent(props: { options: ConfirmOptions; close: (yes: boolean) => void }): ReactNode {
  const { options, close } = props;
  return (
    <>
      {options.title !== undefined && <DialogTitle>{options.title}</DialogTitle>}
      {options.message !== undefined && (
        <DialogContent>
          <DialogContentText>{options.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelLabel}</Button>
        <Button
          onClick={() => close(true)}
          color={options.destructive === true ? 'error' : 'primary'}
          variant={options.filled === true ? 'contained' : 'text'}
          autoFocus
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
