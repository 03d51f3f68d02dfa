// The objects the root provides to every screen. `useRead()` hands one out without rebuilding;
// `useWatch()` also rebuilds the caller whenever it notifies. `useAppState()` hands out the
// store, the repositories and the services: the one AppState, given to the root view;
// `useStore()` hands out the same and redraws the caller on every change of the store.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppModel } from './app_model.ts';
import type { AppState } from './app_state.ts';
import type { OrientationRestoredNotifier } from './orientation_restored_notifier.ts';
import type { SubscriptionNotifier } from './subscription_notifier.ts';
import { createScope } from '../ui/listen.ts';

export const AppModelScope = createScope<AppModel>('AppModel');
export const SubscriptionScope = createScope<SubscriptionNotifier>('SubscriptionNotifier');
export const OrientationRestoredScope = createScope<OrientationRestoredNotifier>('OrientationRestoredNotifier');

const AppStateContext = createContext<AppState | null>(null);
AppStateContext.displayName = 'AppState';

export const AppStateProvider = AppStateContext.Provider;

export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('No AppState is provided above this component');
  return state;
}

/** The provided AppState; the caller redraws whenever what the store holds changes. */
export function useStore(): AppState {
  const state = useAppState();
  const storage = state.storage;
  useSyncExternalStore(storage.subscribe, () => storage.version);
  return state;
}
