// A bottom sheet with a heading and a list of choices: choosing one closes the sheet with its
// value, closing it otherwise answers nothing. The settings pick their values this way.
import type { ComponentType, ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { IconProps } from '../../ui/icons.tsx';
import type { Close } from '../../ui/overlays/overlay_handle.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
  readonly icon?: ComponentType<IconProps>;
  /** Marked as the current one. */
  readonly selected?: boolean;
}

/** A choice for each value, labelled by `labelOf`, with `current` marked. */
export function choicesOf<T>(values: readonly T[], labelOf: (value: T) => string, current: T): Choice<T>[] {
  return values.map((value) => ({ value, label: labelOf(value), selected: value === current }));
}

export function showChoiceSheet<T>(
  overlays: Overlays,
  title: string,
  choices: readonly Choice<T>[],
): Promise<T | undefined> {
  return overlays.showBottomSheet<T>((close) => <ChoiceList title={title} choices={choices} close={close} />, {
    label: title,
  });
}

function ChoiceList<T>(props: { title: string; choices: readonly Choice<T>[]; close: Close<T> }): ReactNode {
  const { title, choices, close } = props;
  return (
    // Not a list of items for assistive technology: a heading and buttons.
    <List component="div" sx={{ pt: 2, pb: 2 }}>
      <Typography variant="h6" component="h2" sx={{ px: 3, pb: 1 }}>
        {title}
      </Typography>
      {choices.map(({ value, label, icon: Icon, selected }) => (
        <TvFocusable key={label} onSelect={() => close(value)}>
          <ListItemButton onClick={() => close(value)} selected={selected === true} sx={{ flex: 1, px: 3 }}>
            {Icon !== undefined && (
              <ListItemIcon sx={{ minWidth: 40, color: 'text.primary' }}>
                <Icon />
              </ListItemIcon>
            )}
            <ListItemText primary={label} />
          </ListItemButton>
        </TvFocusable>
      ))}
    </List>
  );
}
