// Work that spans a component's whole life: `start` once when it first mounts, `end` once when
// it has really gone. A remount right after an unmount (StrictMode's check in development and
// tests does exactly that) cancels the end, so an object owned for the whole life survives it.
import { useEffect, useLayoutEffect, useRef } from 'react';

export function useLifetime(start: () => void, end: () => void): void {
  const latest = useRef({ start, end });
  const started = useRef(false);
  const ending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    latest.current = { start, end };
  });
  useEffect(() => {
    if (ending.current !== null) clearTimeout(ending.current);
    ending.current = null;
    if (!started.current) {
      started.current = true;
      latest.current.start();
    }
    return () => {
      ending.current = setTimeout(() => {
        ending.current = null;
        latest.current.end();
      }, 0);
    };
  }, []);
}
