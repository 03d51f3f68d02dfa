// An icon button named by its label, reachable by the remote: the actions of a top bar and of
// a list row.
import type { ComponentType, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import type { IconProps } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

export interface TopBarActionProps {
  readonly label: string;
  readonly icon: ComponentType<IconProps>;
  readonly onTap: () => void;
  /** The accent colour marks a state that is on (a saved item's star). */
  readonly color?: 'inherit' | 'primary';
}

export function TopBarAction(props: TopBarActionProps): ReactNode {
  const { icon: Icon, onTap } = props;
  return (
    <TvFocusable onSelect={onTap} radius={24}>
      <IconButton color={props.color ?? 'inherit'} aria-label={props.label} title={props.label} onClick={onTap}>
        <Icon />
      </IconButton>
    </TvFocusable>
  );
}
