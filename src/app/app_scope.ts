// The three objects the root provides to every screen. `useRead()` hands one out without
// rebuilding; `useWatch()` also rebuilds the caller whenever it notifies.
import type { AppModel } from './app_model.ts';
import type { OrientationRestoredNotifier } from './orientation_restored_notifier.ts';
import type { SubscriptionNotifier } from './subscription_notifier.ts';
import { createScope } from '../ui/listen.ts';

export const AppModelScope = createScope<AppModel>('AppModel');
export const SubscriptionScope = createScope<SubscriptionNotifier>('SubscriptionNotifier');
export const OrientationRestoredScope = createScope<OrientationRestoredNotifier>('OrientationRestoredNotifier');
