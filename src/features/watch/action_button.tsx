// One button of the card's action column: an icon with its label under it; larger on TV, where
// the remote's select key runs the tap (a long press is not reachable by remote).
import { useRef } from 'react';
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useIsTv } from '../../ui/app_frame.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useLongPress } from '../../ui/use_long_press.ts';
import { FOCUS_KEY_ATTR } from './pager_focus.ts';

/**
 * Runs the same tap for a click and for the remote's select key, handing the caller the button's
 * own element. The caller supplies the icon as a function because the size is chosen here: 48 on
 * TV, 32 elsewhere.
 */
export interface ActionButtonProps {
  readonly icon: (size: number) => ReactNode;
  /**
   * Also written to the element as its focus key, so a label that changes with state changes the
   * key as well.
   */
  readonly label: string;
  readonly onTap: (button: HTMLElement) => void;
  /**
   * When left out, no long-press handlers are attached.
   */
  readonly onLongPress?: () => void;
  readonly color?: string;
  /**
   * Left undefined, the button has no `aria-pressed` at all; a toggle should pass false for its
   * off state.
   */
  readonly pressed?: boolean;
}

export function ActionButton(props: ActionButtonProps): ReactNode {
  const isTv = useIsTv();
  const button = useRef<HTMLButtonElement>(null);
  // Hooks must run on every render, so this is called even without a long press; the markup
  // decides whether its handlers are used.
  const longPress = useLongPress(() => props.onLongPress?.());
  const tap = (): void => {
    if (button.current !== null) props.onTap(button.current);
  };
  return (
    <TvFocusable onSelect={tap} radius={8}>
      <ButtonBase
        ref={button}
        {...{ [FOCUS_KEY_ATTR]: props.label }}
        aria-pressed={props.pressed}
        {...(props.onLongPress === undefined ? {} : longPress)}
        onClick={tap}
        sx={{
          flexDirection: 'column',
          gap: isTv ? 0.75 : 0.25,
          p: 0.75,
          borderRadius: 2,
          color: props.color ?? '#fff',
          filter: 'drop-shadow(0 1px 2px rgba(0,0,0,0.6))',
        }}
      >
        {props.icon(isTv ? 48 : 32)}
        <Typography component="span" sx={{ fontSize: isTv ? 24 : 12, fontWeight: 500, color: 'inherit' }}>
          {props.label}
        </Typography>
      </ButtonBase>
    </TvFocusable>
  );
}
