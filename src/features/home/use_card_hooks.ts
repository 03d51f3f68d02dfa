// Small hooks of the card: its card model's and its player's changes, and its own size.
import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';
import type { VideoController, VideoValue } from '../../ui/video/video_controller.ts';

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

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The element's size in CSS pixels, following every resize. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = (): void =>
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
