// A long press on a control: held for 500 ms without moving away, by touch, pen or mouse; a
// right click or the keyboard's context-menu key does the same at once. The click that ends a
// long press is swallowed, so the control's own tap does not follow it.
import { useEffect, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that travels further is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent): void;
  onPointerMove(event: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(event: MouseEvent): void;
  onClickCapture(event: MouseEvent): void;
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
  // The click that ends a long press comes right after its pointer-up, or not at all: what the
  // long press opened may lie under the pointer now, so the pointer-up is heard anywhere.
  const forgetAfterRelease = (): void => {
    const forget = (): void => {
      window.removeEventListener('pointerup', forget, true);
      window.removeEventListener('pointercancel', forget, true);
      setTimeout(() => (fired.current = false));
    };
    window.addEventListener('pointerup', forget, true);
    window.addEventListener('pointercancel', forget, true);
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
        forgetAfterRelease();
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
      // A touch held long enough brings both the timer and the browser's context menu.
      if (fired.current) return;
      // Only a press still held ends in a click that must be swallowed.
      if (start.current !== null) {
        fired.current = true;
        forgetAfterRelease();
      }
      cancel();
      latest.current();
    },
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
