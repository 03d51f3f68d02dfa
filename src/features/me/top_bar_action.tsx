// An icon button named by its label, reachable by the remote: the actions of a top bar and of
// a list row.
import type { ComponentType, ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import type { IconProps } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

export function TopBarAction(props: { label: string; icon: ComponentType<IconProps>; onTap: () => void }): ReactNode {
  const { icon: Icon, onTap } = props;
  return (
    <TvFocusable onSelect={onTap} radius={24}>
      <IconButton color="inherit" aria-label={props.label} title={props.label} onClick={onTap}>
        <Icon />
      </IconButton>
    </TvFocusable>
  );
}
