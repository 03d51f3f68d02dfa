// A long press on a control: held for 500 ms without moving away, by touch, pen or mouse; a
// right click or the keyboard's context-menu key does the same at once. One rule for every
// long-pressable control: the click that ends a long press belongs to the press and goes
// nowhere — not to the control's own tap, nor to what the press opened under the finger.
import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that travels further is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;
// A browser that sends no click after the release must not lose the user's next one.
const RELEASE_CLICK_MS = 400;

/**
 * Swallows the click that follows the release of a long press, wherever it lands: what the
 * press opened (a sheet's backdrop, a menu) may lie under the pointer now and would take it.
 */
export function swallowReleaseClick(): void {
  const swallow = (event: Event): void => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), RELEASE_CLICK_MS);
}

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
}

export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  useEffect(() => {
    latest.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const cancel = (): void => {
    clearTimeout(timer.current);
    start.current = null;
  };
  // The finger may be over what the press opened when it lifts, so the release is heard anywhere.
  const awaitRelease = (): void => {
    const release = (event: Event): void => {
      window.removeEventListener('pointerup', release, true);
      window.removeEventListener('pointercancel', release, true);
      fired.current = false;
      if (event.type === 'pointerup') swallowReleaseClick();
    };
    window.addEventListener('pointerup', release, true);
    window.addEventListener('pointercancel', release, true);
  };
  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        fired.current = true;
        start.current = null;
        awaitRelease();
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      // The control answers its own long press; nothing around it (the card's menu) does too.
      event.stopPropagation();
      // A touch held long enough brings both the timer and the browser's context menu.
      if (fired.current) return;
      // Only a press still held ends in a click that must be swallowed.
      if (start.current !== null) {
        fired.current = true;
        awaitRelease();
      }
      cancel();
      latest.current();
    },
  };
}
