// One row of the Me menu and the Settings list: a leading icon, a title, an optional subtitle
// and something at the trailing end. A row with `onTap` is one button (Select on TV); a row
// without it holds its own controls at the trailing end. A row with `checked` is a switch: the
// whole row turns it, and it shows its state at the trailing end.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useIsTv } from '../../ui/app_frame.tsx';
import type { IconProps } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { SWITCH_MARK_ATTR } from '../../ui/tv/ten_foot_styles.tsx';

const TV_ROW_MARGIN_PX = 24;

export interface ActionRowProps {
  readonly icon: ComponentType<IconProps>;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /** The icon's and the texts' colour (the error colour for deleting). */
  readonly color?: string;
  readonly onTap?: () => void;
  /** The row is an on/off switch in this state. */
  readonly checked?: boolean;
}

export function ActionRow(props: ActionRowProps): ReactNode {
  const { icon: Icon, onTap } = props;
  const isTv = useIsTv();
  const color = props.color ?? 'text.primary';
  const isSwitch = props.checked !== undefined;
  const trailing = isSwitch ? <SwitchMark on={props.checked === true} /> : props.trailing;
  const content = (
    <>
      <ListItemIcon sx={{ minWidth: 40, color }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={props.title} secondary={props.subtitle} />
      {trailing !== undefined && (
        <Box sx={{ display: 'flex', alignItems: 'center', ml: isSwitch ? 'auto' : 1, pl: isSwitch ? 1 : 0 }}>
          {trailing}
        </Box>
      )}
    </>
  );
  // On TV a tappable row sits inside a margin and the focus frame's border: a row without a tap
  // lines its icon up with theirs.
  if (onTap === undefined)
    return (
      <ListItem sx={{ px: isTv ? `calc(${TV_ROW_MARGIN_PX}px + 2.5px + 16px)` : 2, minHeight: 56 }}>{content}</ListItem>
    );
  // On TV the focused row grows a little: room at the sides keeps its frame on screen.
  return (
    <Box component="li" sx={{ listStyle: 'none', px: isTv ? `${TV_ROW_MARGIN_PX}px` : 0, py: isTv ? 0.5 : 0 }}>
      <TvFocusable onSelect={onTap}>
        <ListItemButton
          component="button"
          role={isSwitch ? 'switch' : undefined}
          aria-checked={props.checked}
          onClick={onTap}
          sx={{
            flex: 1,
            width: '100%',
            minHeight: 56,
            textAlign: 'start',
            color,
            // The focus mark (outline, or the TV frame) shows focus: a tinted row would leave
            // the grey subtitle too faint to read.
            '&.Mui-focusVisible': { backgroundColor: 'transparent' },
          }}
        >
          {content}
        </ListItemButton>
      </TvFocusable>
    </Box>
  );
}

/** The row is the switch (one control for assistive technology); this only shows its state. */
function SwitchMark(props: { on: boolean }): ReactNode {
  return (
    <Box
      aria-hidden
      {...{ [SWITCH_MARK_ATTR]: '' }}
      sx={{
        position: 'relative',
        width: 36,
        height: 14,
        mx: 1,
        borderRadius: 7,
        bgcolor: props.on ? 'primary.main' : 'action.disabled',
        opacity: props.on ? 0.5 : 1,
        '&::after': {
          content: '""',
          position: 'absolute',
          top: -3,
          left: props.on ? 16 : -2,
          width: 20,
          height: 20,
          borderRadius: '50%',
          bgcolor: props.on ? 'primary.main' : 'grey.50',
          boxShadow: 1,
          transition: 'left 150ms',
        },
      }}
    />
  );
}

/** A thin line between rows: an item of the list that assistive technology skips. */
export function RowDivider(props: { spaced?: boolean }): ReactNode {
  return (
    <Box component="li" aria-hidden sx={{ listStyle: 'none', my: props.spaced === true ? 1 : 0 }}>
      <Divider />
    </Box>
  );
}
