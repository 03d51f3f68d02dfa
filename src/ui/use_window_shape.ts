// The window's shape, redrawn on every resize and rotation: whether it is wider than tall.
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const isLandscape = (): boolean => window.innerWidth > window.innerHeight;

export function useWindowShape(): { readonly landscape: boolean } {
  return { landscape: useSyncExternalStore(subscribe, isLandscape) };
}
