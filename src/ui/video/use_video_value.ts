// A player's changes as React state.
import { useCallback, useSyncExternalStore } from 'react';
import type { VideoController, VideoValue } from './video_controller.ts';

/** The player's current value, redrawn on each of its changes; null without a player. */
export function useVideoValue(controller: VideoController | null): VideoValue | null {
  const subscribe = useCallback(
    (onChange: () => void) => controller?.addListener(onChange) ?? (() => {}),
    [controller],
  );
  const version = useSyncExternalStore(subscribe, () => controller?.version ?? -1);
  // The value is built from the element on every read; the version says when it changed.
  return version < 0 || controller === null ? null : controller.value;
}
