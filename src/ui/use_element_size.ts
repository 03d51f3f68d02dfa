// The inner size of an element in CSS pixels, followed as it changes. An unchanged size keeps
// the same object, so a resize that changes nothing redraws nothing.
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * `wanted` false measures nothing (the size stays as it was): reading it forces a layout, which
 * a caller that does not need the size yet is better without.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, wanted = true): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || !wanted) return;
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
  }, [ref, wanted]);
  return size;
}
