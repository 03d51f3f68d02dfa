// Subscribing React components to a Listenable: `useListen` re-renders on every notify, while
// a scope's `useRead` hands out the provided object without registering as a listener.
import { createContext, createElement, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Context, ReactNode } from 'react';
import type { Listenable } from '../core/utils/listenable.ts';

/** Re-renders the calling component whenever `listenable` notifies; returns it unchanged. */
export function useListen<T extends Listenable>(listenable: T): T {
  // A stable subscribe function: React would otherwise re-subscribe on every render.
  const subscribe = useCallback((onChange: () => void) => listenable.addListener(onChange), [listenable]);
  useSyncExternalStore(subscribe, () => listenable.version);
  return listenable;
}

export interface Scope<T extends Listenable> {
  /** Provides `value` to everything below. */
  Provider(props: { value: T; children?: ReactNode }): ReactNode;
  /** The provided object, without rebuilding when it notifies. */
  useRead(): T;
  /** The provided object; the caller rebuilds on every notify. */
  useWatch(): T;
}

/** A context for one provided change notifier; `name` appears in the missing-provider error. */
export function createScope<T extends Listenable>(name: string): Scope<T> {
  const context: Context<T | null> = createContext<T | null>(null);
  context.displayName = name;
  function useRead(): T {
    const value = useContext(context);
    if (value === null) throw new Error(`No ${name} is provided above this component`);
    return value;
  }
  return {
    Provider: ({ value, children }) => createElement(context.Provider, { value }, children),
    useRead,
    useWatch: () => useListen(useRead()),
  };
}
