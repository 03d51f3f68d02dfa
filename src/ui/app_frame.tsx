// The app's outer frame: phone-first. On a phone the app fills the screen; on a wider screen
// that is no TV it keeps a phone-width column in the middle; on a TV it fills the screen.
// Components read the device facts that shape their layout from here.
import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TenFootStyles } from './tv/ten_foot_styles.tsx';

export const PHONE_COLUMN_WIDTH = 480;
/** The overscan-safe margin of a TV picture, on each side. */
export const TV_SAFE_MARGIN_X = '5vw';
export const TV_SAFE_MARGIN_Y = '5vh';

export interface AppFrameInfo {
  readonly isTv: boolean;
  /** CSS width that sheets and messages keep within, so they line up with the column. */
  readonly columnMaxWidth: string;
  /** Distance of the message area from the bottom edge: above the shell's bottom bar. */
  readonly messageBottomOffset: number;
}

function frameInfo(isTv: boolean): AppFrameInfo {
  return {
    isTv,
    // On TV the whole picture inside the overscan-safe margin.
    columnMaxWidth: isTv ? `calc(100vw - 2 * ${TV_SAFE_MARGIN_X})` : `${PHONE_COLUMN_WIDTH}px`,
    messageBottomOffset: isTv ? 112 : 84,
  };
}

const FrameContext = createContext<AppFrameInfo>(frameInfo(false));

export function AppFrame(props: { isTv: boolean; children?: ReactNode }): ReactNode {
  const info = useMemo(() => frameInfo(props.isTv), [props.isTv]);
  return (
    <FrameContext.Provider value={info}>
      {props.isTv && <TenFootStyles />}
      <Box
        sx={{
          height: '100dvh',
          width: '100%',
          overflow: 'hidden',
          bgcolor: 'background.default',
          transition: 'background-color 200ms',
          // A TV may cut off the picture's edges (overscan): nothing is drawn in the outer 5 %.
          ...(props.isTv && { p: `${TV_SAFE_MARGIN_Y} ${TV_SAFE_MARGIN_X}`, boxSizing: 'border-box' }),
        }}
      >
        <Box
          data-testid="app-column"
          sx={{
            position: 'relative',
            height: '100%',
            width: '100%',
            maxWidth: info.columnMaxWidth,
            mx: 'auto',
            overflow: 'hidden',
            // The column's edges show only where the screen is wider than a phone.
            boxShadow: (theme) => (props.isTv ? 'none' : `0 0 0 0.5px ${theme.palette.divider}`),
          }}
        >
          {props.children}
        </Box>
      </Box>
    </FrameContext.Provider>
  );
}

export function useAppFrame(): AppFrameInfo {
  return useContext(FrameContext);
}

/** Whether the device is a TV (the host said so at start-up). */
export function useIsTv(): boolean {
  return useAppFrame().isTv;
}
