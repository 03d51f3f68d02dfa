// The card's gesture layer, on raw pointer events so the pager's vertical drag keeps working:
// a tap (moving less than 18 px) and a 500 ms long press. A pointer that strays 18 px or more
// is a swipe and gives neither; a tap in the rightmost 72 px (the action column) does nothing.
// A right click (the desktop's long press) opens the same menu.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent, ReactNode } from 'react';
import { LONG_PRESS_MS, swallowReleaseClick } from '../../ui/use_long_press.ts';

export const TAP_SLOP_PX = 18;
export const ACTION_COLUMN_PX = 72;

const CONTROL_SELECTOR = 'button, a, input, [role="button"], [role="slider"]';

function isOnControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest(CONTROL_SELECTOR) !== null;
}

export interface CardGestureAreaProps {
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  /** A finger is on one of the card's own controls: its tap is not the card's. */
  readonly suppressTap: () => boolean;
  readonly children: ReactNode;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

export function CardGestureArea(props: CardGestureAreaProps): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const longPressFired = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const cancelTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const onPointerDown = (event: PointerEvent): void => {
    // The card's own controls (buttons, the progress bar) answer their presses themselves.
    if (event.button !== 0 || isOnControl(event.target)) return;
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    longPressFired.current = false;
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (press.current === null) return;
      longPressFired.current = true;
      latest.current.onLongPress();
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent): void => {
    const start = press.current;
    if (start === null || start.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) {
      cancelTimer();
      press.current = null;
    }
  };

  const onPointerUp = (event: PointerEvent): void => {
    cancelTimer();
    const start = press.current;
    press.current = null;
    if (start === null || start.pointerId !== event.pointerId) return;
    if (longPressFired.current) {
      swallowReleaseClick();
      return;
    }
    if (latest.current.suppressTap()) return;
    const box = area.current?.getBoundingClientRect();
    if (box !== undefined && event.clientX >= box.right - ACTION_COLUMN_PX) return;
    if (Math.abs(event.clientX - start.x) < TAP_SLOP_PX && Math.abs(event.clientY - start.y) < TAP_SLOP_PX) {
      latest.current.onTap();
    }
  };

  const onPointerCancel = (): void => {
    cancelTimer();
    press.current = null;
    longPressFired.current = false;
  };

  const onContextMenu = (event: MouseEvent): void => {
    // Touch screens report a long press as a context menu too; the timer already answered it.
    event.preventDefault();
    if (longPressFired.current) return;
    cancelTimer();
    press.current = null;
    latest.current.onLongPress();
  };

  return (
    <div
      ref={area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={onContextMenu}
      style={{ position: 'absolute', inset: 0, userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {props.children}
    </div>
  );
}
