// The Following tab: the feed of all subscriptions. For now its title and the empty hint.
import type { ReactNode } from 'react';
import { AppModelScope } from '../../ui/app_scope.ts';
import { TabPlaceholder } from '../shell/tab_placeholder.tsx';

export function FollowingScreen(_props: { isActive: boolean }): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  return <TabPlaceholder title={l10n.following} hint={l10n.noSubscriptionsHint} />;
}
