// TV wrappers for tappable controls. On a TV, TvFocusable gives its child a focus frame (white,
// 2.5 wide, 1.04 larger while focused) and runs `onSelect` on the remote's select key;
// TvFocusTraversalGroup keeps arrow-key moves within a row of controls first. On phones both
// return their child unchanged. (They live here, not in the core, because they are React.)
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useIsTv } from './app_frame.tsx';
import { remoteCommand } from './tv/remote_keys.ts';
import { FOCUSABLE_ATTR, GROUP_ATTR } from './tv/spatial_navigation.ts';

export interface TvFocusableProps {
  /** The tappable control; it takes the focus itself, so it keeps its own role and name. */
  readonly children: ReactNode;
  readonly onSelect: () => void;
  /** Corner radius of the focus frame. */
  readonly radius?: number;
}

const FOCUS_ZOOM = 1.04;

/**
 * Where the focus zoom grows from, so the frame never leaves the app's column (the TV's safe
 * area): from a side that touches the column's edge, and not at all for a full-width row.
 */
function zoomOrigin(frame: HTMLElement): string | null {
  const column = frame.closest('[data-testid="app-column"]') ?? frame.ownerDocument.documentElement;
  const box = frame.getBoundingClientRect();
  const bounds = column.getBoundingClientRect();
  const growX = (box.width * (FOCUS_ZOOM - 1)) / 2;
  const growY = (box.height * (FOCUS_ZOOM - 1)) / 2;
  const left = box.left - growX < bounds.left;
  const right = box.right + growX > bounds.right;
  const top = box.top - growY < bounds.top;
  const bottom = box.bottom + growY > bounds.bottom;
  if ((left && right) || (top && bottom)) return null;
  return `${left ? 'left' : right ? 'right' : 'center'} ${top ? 'top' : bottom ? 'bottom' : 'center'}`;
}

export function TvFocusable({ children, onSelect, radius = 8 }: TvFocusableProps): ReactNode {
  const isTv = useIsTv();
  const [focused, setFocused] = useState(false);
  const [origin, setOrigin] = useState<string | null>('center');
  if (!isTv) return children;
  return (
    <Box
      {...{ [FOCUSABLE_ATTR]: '' }}
      onFocus={(event) => {
        setOrigin(zoomOrigin(event.currentTarget));
        setFocused(true);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
      // In the capture phase, before the control's own handlers: a control that is no native
      // button (MUI's ListItemButton) would otherwise turn Enter into a click of its own.
      onKeyDownCapture={(event) => {
        if (remoteCommand(event) !== 'select') return;
        // Handled here either way, so a button's own Enter click never adds a second one.
        event.preventDefault();
        event.stopPropagation();
        // Only a fresh key-down selects: neither key-up nor a held key's repeats.
        if (!event.repeat) onSelect();
      }}
      sx={{
        display: 'flex',
        border: '2.5px solid',
        borderColor: focused ? '#FFFFFF' : 'transparent',
        borderRadius: `${radius}px`,
        // A thin dark edge keeps the white frame visible on the light theme's white bars.
        boxShadow: focused ? '0 0 0 1px rgba(0, 0, 0, 0.35)' : 'none',
        transform: focused && origin !== null ? `scale(${FOCUS_ZOOM})` : 'none',
        transformOrigin: origin ?? 'center',
        transition: 'transform 150ms ease-out, border-color 150ms ease-out, box-shadow 150ms ease-out',
        // The frame is the focus mark: the control inside draws none of its own.
        '&& :focus-visible, && .Mui-focusVisible': { outline: 'none' },
        // The frame goes round the whole control: one pulled to a bar's edge by a negative
        // margin would stick out of it (and the frame turn into a narrow oval).
        '& > .MuiIconButton-edgeStart, & > .MuiIconButton-edgeEnd': { margin: 0 },
      }}
    >
      {children}
    </Box>
  );
}

export function TvFocusTraversalGroup(props: { children: ReactNode }): ReactNode {
  const isTv = useIsTv();
  if (!isTv) return props.children;
  return (
    <Box {...{ [GROUP_ATTR]: '' }} sx={{ display: 'contents' }}>
      {props.children}
    </Box>
  );
}
