// Pop-up menus anchored to the control that opened them; choosing an entry answers its value.
import type { ReactNode } from 'react';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useListen } from '../listen.ts';
import type { OverlayHandle } from './overlay_handle.ts';

export interface MenuEntry<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ReactNode;
  /** Marks the entry that is currently chosen (a speed, a format). */
  readonly selected?: boolean;
}

export function MenuOverlay<T>(props: {
  handle: OverlayHandle<T>;
  anchor: Element;
  entries: readonly MenuEntry<T>[];
  onGone: () => void;
}): ReactNode {
  const { handle } = props;
  useListen(handle);
  return (
    <Menu
      open={handle.open}
      anchorEl={props.anchor}
      onClose={() => handle.close()}
      slotProps={{ transition: { onExited: props.onGone } }}
    >
      {props.entries.map((entry, index) => (
        <MenuItem key={index} selected={entry.selected === true} onClick={() => handle.close(entry.value)}>
          {entry.icon !== undefined && <ListItemIcon>{entry.icon}</ListItemIcon>}
          <ListItemText>{entry.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
