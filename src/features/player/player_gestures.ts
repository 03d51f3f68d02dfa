// The full-screen player's gestures on raw pointer events: a tap toggles the controls, a 500 ms
// press (or a right click) opens the menu, a quick horizontal swipe hides (leftwards) or shows
// (rightwards) the controls. Pointers that start on a control are left to that control.
import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';
import { LONG_PRESS_MS, swallowReleaseClick } from '../../ui/use_long_press.ts';

/**
 * Only a distance above this counts as movement: 12 px across and 13 down is about 17.7 and still
 * a tap, 12 and 14 is about 18.4 and no longer one.
 */
const SLOP_PX = 18;
/** Logical pixels per second; slower swipes change nothing. */
const SWIPE_VELOCITY = 200;
/**
 * Matched against the target and its ancestors, so an icon inside a button counts as the button.
 */
const CONTROL_SELECTOR = 'button, a, input, [role="slider"], .MuiSlider-root';

export interface PlayerGestureActions {
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  readonly onSwipe: (direction: 'left' | 'right') => void;
}

export interface PlayerGestureHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(): void;
  onContextMenu(event: MouseEvent): void;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly touch: boolean;
  /**
   * Goes from false to true once and never back: a finger that wanders off and returns to its
   * start is no tap.
   */
  moved: boolean;
  longPressed: boolean;
}

function onControl(event: { target: EventTarget | null }): boolean {
  return event.target instanceof Element && event.target.closest(CONTROL_SELECTOR) !== null;
}

export function usePlayerGestures(actions: PlayerGestureActions): PlayerGestureHandlers {
  // Holds the newest actions, so a timer started before a render still calls the callbacks of the
  // latest one.
  const latest = useRef(actions);
  const press = useRef<Press | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = actions;
  });
  const clearTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Without this, a press held while the page goes away would still open the menu.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return {
    onPointerDown: (event) => {
      clearTimer();
      if (event.button !== 0 || onControl(event)) {
        press.current = null;
        return;
      }
      const current: Press = {
        x: event.clientX,
        y: event.clientY,
        at: event.timeStamp,
        touch: event.pointerType !== 'mouse',
        moved: false,
        longPressed: false,
      };
      press.current = current;
      // The identity check ties the timer to its own press, so it cannot act for a later one.
      timer.current = setTimeout(() => {
        if (press.current !== current || current.moved) return;
        current.longPressed = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (current === null || current.moved) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > SLOP_PX) {
        current.moved = true;
        clearTimer();
      }
    },
    onPointerUp: (event) => {
      clearTimer();
      const current = press.current;
      // Forgotten before any callback runs, so each press ends in at most one action here.
      press.current = null;
      if (current === null) return;
      // The menu is already open at this point; going on would count the release as a tap and
      // toggle the controls too.
      if (current.longPressed) {
        swallowReleaseClick();
        return;
      }
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      if (!current.moved) {
        latest.current.onTap();
        return;
      }
      // The floor of one millisecond avoids dividing by zero when both events carry the same time.
      const seconds = Math.max(0.001, (event.timeStamp - current.at) / 1000);
      const velocity = dx / seconds;
      // Mostly horizontal and fast enough: 60 px leftwards in 200 ms is -300 px/s and swipes left,
      // while the same way in 400 ms is -150 and does nothing.
      if (Math.abs(dx) > Math.abs(dy) && Math.abs(velocity) > SWIPE_VELOCITY) {
        latest.current.onSwipe(velocity < 0 ? 'left' : 'right');
      }
    },
    onPointerCancel: () => {
      clearTimer();
      press.current = null;
    },
    onContextMenu: (event) => {
      if (onControl(event)) return;
      // Comes before the touch check, so the browser's own menu stays away for touch as well.
      event.preventDefault();
      // A touch's long press raises this too; the press timer has opened the menu already.
      if (press.current?.touch === true) return;
      // A Control-click on a Mac starts as an ordinary press and has armed the timer; left
      // running, it could open the menu a second time.
      clearTimer();
      press.current = null;
      latest.current.onLongPress();
    },
  };
}
