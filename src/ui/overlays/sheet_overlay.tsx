// Bottom sheets: slide up from the bottom edge within the app's column; tapping outside or
// swiping the sheet away closes it without an answer.
import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { useListen } from '../listen.ts';
import { TV_SAFE_MARGIN_Y, useAppFrame } from '../app_frame.tsx';

/** Rows a remote walks down read best at a book's width, not across the whole screen. */
const TV_SHEET_WIDTH = '960px';
import type { OverlayHandle } from './overlay_handle.ts';
import { FirstControlFocus } from '../tv/first_control_focus.tsx';
import { KEEP_CLEAR } from './message_area.tsx';

export interface SheetOptions {
  /** The sheet's accessible name. */
  readonly label?: string;
}

export function SheetOverlay<T>(props: {
  handle: OverlayHandle<T>;
  content: ReactNode;
  label: string | undefined;
  onGone: () => void;
}): ReactNode {
  const { handle } = props;
  const frame = useAppFrame();
  useListen(handle);
  return (
    <Drawer
      anchor="bottom"
      open={handle.open}
      onClose={() => handle.close()}
      slotProps={{
        transition: { onExited: props.onGone },
        paper: {
          // A message about the sheet's content (a copied link) rises above the open sheet.
          ...(handle.open ? KEEP_CLEAR : {}),
          'aria-label': props.label,
          sx: {
            width: '100%',
            maxWidth: frame.isTv ? TV_SHEET_WIDTH : frame.columnMaxWidth,
            mx: 'auto',
            // On TV the sheet rises from the overscan-safe margin, not from the screen's edge.
            ...(frame.isTv && { bottom: TV_SAFE_MARGIN_Y, borderRadius: '20px' }),
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <FirstControlFocus>{props.content}</FirstControlFocus>
    </Drawer>
  );
}
