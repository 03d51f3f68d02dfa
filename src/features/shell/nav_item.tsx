// One entry of the bottom bar (icon over label) and the add button between the two halves.
// Both are larger on a TV and reachable there with the remote.
import type { ComponentType, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useIsTv } from '../../ui/app_frame.tsx';
import type { IconProps } from '../../ui/icons.tsx';
import { AddCircleIcon } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

export interface NavItemProps {
  readonly icon: ComponentType<IconProps>;
  readonly activeIcon: ComponentType<IconProps>;
  /**
   * Text already localized by the caller; it is shown as it stands.
   */
  readonly label: string;
  /**
   * Selects the filled icon, the theme's selected colour, the bolder label and aria-current
   * together, so the current tab is not marked by colour alone.
   */
  readonly isCurrent: boolean;
  readonly onTap: () => void;
}

/**
 * The same onTap goes to TvFocusable's onSelect and to the button's onClick, so both ways of
 * activating the entry have one effect.
 */
export function NavItem(props: NavItemProps): ReactNode {
  const isTv = useIsTv();
  // The capital letter matters: JSX would take a lower-case tag for an HTML element instead of
  // this component variable.
  const Icon = props.isCurrent ? props.activeIcon : props.icon;
  return (
    <TvFocusable onSelect={props.onTap}>
      <ButtonBase
        onClick={props.onTap}
        aria-current={props.isCurrent ? 'page' : undefined}
        sx={{
          flexDirection: 'column',
          borderRadius: '8px',
          px: isTv ? '24px' : '12px',
          py: isTv ? '12px' : '1px',
          // Set on the button rather than on the text; the label takes it over through its own
          // inherited colour.
          color: (theme) =>
            props.isCurrent ? theme.lumivo.components.bottomNavigationBar.selected : theme.palette.text.secondary,
        }}
      >
        <Icon size={isTv ? 32 : 26} />
        <Typography
          component="span"
          sx={{ fontSize: isTv ? 13 : 11, lineHeight: 1.3, fontWeight: props.isCurrent ? 700 : 500, color: 'inherit' }}
        >
          {props.label}
        </Typography>
      </ButtonBase>
    </TvFocusable>
  );
}

/**
 * Has no current state, since it runs an action instead of standing for a tab. No text is drawn,
 * so the label reaches assistive technology only through aria-label.
 */
export function AddNavButton(props: { label: string; onTap: () => void }): ReactNode {
  const isTv = useIsTv();
  return (
    <TvFocusable onSelect={props.onTap}>
      <ButtonBase
        onClick={props.onTap}
        aria-label={props.label}
        sx={{ borderRadius: '50%', p: isTv ? '8px' : '4px', color: 'primary.main' }}
      >
        <AddCircleIcon size={isTv ? 52 : 40} />
      </ButtonBase>
    </TvFocusable>
  );
}
