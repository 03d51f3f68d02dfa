// The inner size of an element, followed as it changes.
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

/**
 * Callers see 0 × 0 until the first measurement, so they need to cope with it. The client sizes
 * include padding but leave out borders and scroll bars; the observer stops on unmount.
 */
export function useElementSize(element: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return;
    const measure = (): void => setSize({ width: target.clientWidth, height: target.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
