// The Home tab: the feed filter over the home feed. Until the pager arrives it shows the filter
// choice and the hint for a user without subscriptions.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import { AppModelScope } from '../../ui/app_scope.ts';
import { TabPlaceholder } from '../shell/tab_placeholder.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

export type HomeFeedFilter = 'latest' | 'unwatched' | 'later' | 'saved';

const FILTERS: readonly HomeFeedFilter[] = ['latest', 'unwatched', 'later', 'saved'];

function filterLabel(filter: HomeFeedFilter, l10n: AppLocalizations): string {
  return { latest: l10n.forYou, unwatched: l10n.unwatched, later: l10n.laterList, saved: l10n.favorites }[filter];
}

export function HomeScreen(_props: { isActive: boolean }): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  const [filter, setFilter] = useState<HomeFeedFilter>('latest');
  return (
    <TabPlaceholder title={l10n.home} hint={l10n.noSubscriptionsHint}>
      <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
        {FILTERS.map((value) => (
          <Chip
            key={value}
            label={filterLabel(value, l10n)}
            color={value === filter ? 'primary' : 'default'}
            aria-pressed={value === filter}
            onClick={() => setFilter(value)}
          />
        ))}
      </Stack>
    </TabPlaceholder>
  );
}
