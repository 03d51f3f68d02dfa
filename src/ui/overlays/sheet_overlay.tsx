// Bottom sheets: slide up from the bottom edge within the app's column; tapping outside or
// swiping the sheet away closes it without an answer.
import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import { useListen } from '../listen.ts';
import { useAppFrame } from '../app_frame.tsx';
import type { OverlayHandle } from './overlay_handle.ts';
import { FirstControlFocus } from '../tv/first_control_focus.tsx';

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
          'aria-label': props.label,
          sx: {
            width: '100%',
            maxWidth: frame.columnMaxWidth,
            mx: 'auto',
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
