// "Still shown?" for async work: a ref that is true while the component is mounted, checked
// after every await before touching state.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
