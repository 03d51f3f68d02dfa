// The Me tab: the library and the settings. For now its title and the empty hint.
import type { ReactNode } from 'react';
import { AppModelScope } from '../../ui/app_scope.ts';
import { TabPlaceholder } from '../shell/tab_placeholder.tsx';

export function MeScreen(): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  return <TabPlaceholder title={l10n.me} hint={l10n.noItemsYet} />;
}
