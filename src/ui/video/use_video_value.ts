// A player's changes as React state.
import { useCallback, useSyncExternalStore } from 'react';
import type { VideoController, VideoValue } from './video_controller.ts';

/** The player's current value, redrawn on each of its changes; null without a player. */
export function useVideoValue(controller: VideoController | null): VideoValue | null {
  const version = useSyncExternalStore(useSubscribe(controller), () => controller?.version ?? -1);
  // The value is built from the element on every read; the version says when it changed.
  return version < 0 || controller === null ? null : controller.value;
}

/**
 * One fact of the player's value (`none` without a player), redrawn only when it changes, not
 * on each tick of the position: `select` must answer a plain value.
 */
export function useVideoFact<T extends string | number | boolean | null>(
  controller: VideoController | null,
  select: (value: VideoValue) => T,
  none: T,
): T {
  return useSyncExternalStore(useSubscribe(controller), () => (controller === null ? none : select(controller.value)));
}

function useSubscribe(controller: VideoController | null): (onChange: () => void) => () => void {
  return useCallback((onChange: () => void) => controller?.addListener(onChange) ?? (() => {}), [controller]);
}
