// The app's outer frame and its three layouts. On a phone (or a narrow window) the app fills
// the screen, a phone-width column in the middle of a window a little wider than a phone; on a
// desktop window wider than 900 px it uses the width (pagers as a centred column, lists at a
// readable width); on a TV it fills the screen inside the overscan-safe margin. Components read
// the layout and the device facts that shape it from here: this is the one breakpoint.
import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { TenFootStyles } from './tv/ten_foot_styles.tsx';

export const PHONE_COLUMN_WIDTH = 480;
/** A window wider than this, that is no TV, gets the desktop layout. */
export const DESKTOP_MIN_WIDTH = 900;
const DESKTOP_QUERY = `(min-width: ${DESKTOP_MIN_WIDTH + 1}px)`;
/** Rows and text read best at a book's width: on a desktop, lists keep within it, centred. */
export const READABLE_WIDTH = '960px';
/** Sheets and messages on a desktop: a comfortable width, not the window's. */
const DESKTOP_SHEET_WIDTH = '600px';
/** The overscan-safe margin of a TV picture, on each side. */
export const TV_SAFE_MARGIN_X = '5vw';
export const TV_SAFE_MARGIN_Y = '5vh';

export type FrameLayout = 'phone' | 'desktop' | 'tv';

export interface AppFrameInfo {
  readonly isTv: boolean;
  readonly layout: FrameLayout;
  /** CSS width that sheets and messages keep within, so they line up with the column. */
  readonly columnMaxWidth: string;
  /** CSS width that a page's rows and top bar keep within, centred ('none': the whole width). */
  readonly contentMaxWidth: string;
  /** Distance of the message area from the bottom edge: above the shell's bottom bar. */
  readonly messageBottomOffset: number;
}

function frameInfo(layout: FrameLayout): AppFrameInfo {
  return {
    isTv: layout === 'tv',
    layout,
    columnMaxWidth: {
      // On TV the whole picture inside the overscan-safe margin.
      tv: `calc(100vw - 2 * ${TV_SAFE_MARGIN_X})`,
      desktop: DESKTOP_SHEET_WIDTH,
      phone: `${PHONE_COLUMN_WIDTH}px`,
    }[layout],
    contentMaxWidth: layout === 'desktop' ? READABLE_WIDTH : 'none',
    messageBottomOffset: layout === 'tv' ? 112 : 84,
  };
}

function subscribeToWidth(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(DESKTOP_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const isDesktopWide = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia(DESKTOP_QUERY).matches;

/** The layout for this device and window, redrawn when the window crosses the breakpoint. */
function useLayout(isTv: boolean): FrameLayout {
  const wide = useSyncExternalStore(subscribeToWidth, isDesktopWide);
  return isTv ? 'tv' : wide ? 'desktop' : 'phone';
}

const FrameContext = createContext<AppFrameInfo>(frameInfo('phone'));

export function AppFrame(props: { isTv: boolean; children?: ReactNode }): ReactNode {
  const layout = useLayout(props.isTv);
  const info = useMemo(() => frameInfo(layout), [layout]);
  return (
    <FrameContext.Provider value={info}>
      {info.isTv && <TenFootStyles />}
      <Box
        sx={{
          height: '100dvh',
          width: '100%',
          overflow: 'hidden',
          bgcolor: 'background.default',
          transition: 'background-color 200ms',
          // A TV may cut off the picture's edges (overscan): nothing is drawn in the outer 5 %.
          ...(info.isTv && { p: `${TV_SAFE_MARGIN_Y} ${TV_SAFE_MARGIN_X}`, boxSizing: 'border-box' }),
        }}
      >
        <Box
          data-testid="app-column"
          sx={{
            position: 'relative',
            height: '100%',
            width: '100%',
            maxWidth: layout === 'phone' ? `${PHONE_COLUMN_WIDTH}px` : 'none',
            mx: 'auto',
            overflow: 'hidden',
            // The column's edges show only where the screen is wider than a phone.
            boxShadow: (theme) => (layout === 'phone' ? `0 0 0 0.5px ${theme.palette.divider}` : 'none'),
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

/** Whether the app is laid out for a desktop window wider than a phone's column. */
export function useIsDesktop(): boolean {
  return useAppFrame().layout === 'desktop';
}

/** Style of a block that keeps to the readable width, centred (the whole width on phones and TVs). */
export function useReadableColumn(): { readonly width: '100%'; readonly maxWidth: string; readonly mx: 'auto' } {
  return { width: '100%', maxWidth: useAppFrame().contentMaxWidth, mx: 'auto' };
}
