// Rows of the menus that open as bottom sheets (the card's and the full-screen player's): a row
// of short choices (speeds, mute levels), and a plain row with an icon that does one thing.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { readableOn } from './readable_color.ts';
import { TvFocusable, TvFocusTraversalGroup } from './tv_focusable.tsx';

/** The accent as small text on a sheet, shifted where it would read poorly (amber on white). */
export function accentText(theme: Theme): string {
  return readableOn(theme.palette.primary.main, theme.palette.background.paper, theme.palette.mode === 'dark');
}

/** An icon and a label, then the choices at the far end; only the choices act. */
export function ChipRow(props: { icon: ReactNode; label: string; children: ReactNode }): ReactNode {
  return (
    <Box role="group" aria-label={props.label} sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 1, gap: 1 }}>
      <Box sx={{ display: 'flex', color: 'text.secondary', mr: 1 }}>{props.icon}</Box>
      <Typography sx={{ flex: 1, minWidth: 0 }}>{props.label}</Typography>
      <TvFocusTraversalGroup>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5 }}>{props.children}</Box>
      </TvFocusTraversalGroup>
    </Box>
  );
}

/** A short choice text: the selected one bold in the accent colour. */
export function Choice(props: { label: string; selected: boolean; onSelect: () => void }): ReactNode {
  return (
    <TvFocusable onSelect={props.onSelect}>
      <ButtonBase
        aria-pressed={props.selected}
        onClick={props.onSelect}
        sx={{
          px: 1,
          py: 0.5,
          borderRadius: 1,
          fontSize: 14,
          fontWeight: props.selected ? 700 : 400,
          color: (theme) => (props.selected ? accentText(theme) : theme.palette.text.primary),
        }}
      >
        {props.label}
      </ButtonBase>
    </TvFocusable>
  );
}

/** A row that does one thing; `detail` is shown at its far end in the accent colour. */
export function MenuRow(props: {
  icon: ReactNode;
  label: string;
  detail?: string | undefined;
  onSelect: () => void | Promise<void>;
}): ReactNode {
  const select = (): void => void props.onSelect();
  return (
    <TvFocusable onSelect={select}>
      <ListItemButton onClick={select} sx={{ px: 2.5, width: '100%' }}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.label} />
        {props.detail !== undefined && <Box sx={{ color: accentText, fontSize: 14 }}>{props.detail}</Box>}
      </ListItemButton>
    </TvFocusable>
  );
}
