// The Inbox tab: unseen items per source. For now its title and the empty hint.
import type { ReactNode } from 'react';
import { AppModelScope } from '../../ui/app_scope.ts';
import { TabPlaceholder } from '../shell/tab_placeholder.tsx';

export function InboxScreen(): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  return <TabPlaceholder title={l10n.inbox} hint={l10n.noNewVideos} />;
}
