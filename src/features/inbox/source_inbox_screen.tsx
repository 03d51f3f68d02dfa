// One source's videos from the inbox: the unseen ones first, then, under "Already Watched", the
// seen ones, each group newest first. A video plays in the full-screen player; coming back
// reads the groups again, so what was just watched has moved down.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useOpeners } from '../../app/openers.ts';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import { formatTimeFriendly } from '../../core/utils/time_format.ts';
import { newestFirst } from '../../data/repositories/item_repository.ts';
import { AppModelScope, useStore } from '../../app/app_scope.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { EmptyState, PageScaffold } from '../shared/page_scaffold.tsx';
import { VirtualList } from '../../ui/virtual_list.tsx';
import { ItemRow, itemRowHeight } from '../shared/item_row.tsx';
import { itemKey } from '../../core/models/item_key.ts';

const published = (item: Item): Item['publishedAt'] => item.publishedAt;

type SourceInboxRow = { kind: 'item'; item: Item } | { kind: 'divider' };

export function SourceInboxScreen(props: { source: Source }): ReactNode {
  const appState = useStore();
  const l10n = AppModelScope.useRead().l10n;
  const isTv = useIsTv();
  const openers = useOpeners();

  const items = appState.itemRepo.getItemsForSource(props.source.id);
  const unseen = newestFirst(
    items.filter((item) => item.seenAt === undefined),
    published,
  );
  const seen = newestFirst(
    items.filter((item) => item.seenAt !== undefined),
    published,
  );
  const rows: SourceInboxRow[] = [
    ...unseen.map((item): SourceInboxRow => ({ kind: 'item', item })),
    ...(seen.length > 0 ? [{ kind: 'divider' } as const] : []),
    ...seen.map((item): SourceInboxRow => ({ kind: 'item', item })),
  ];
  return (
    <PageScaffold title={props.source.title}>
      {items.length === 0 ? (
        <EmptyState text={l10n.noNewVideos} />
      ) : (
        <VirtualList<SourceInboxRow>
          items={rows}
          rowHeight={itemRowHeight(isTv)}
          getKey={(row) => (row.kind === 'item' ? itemKey(row.item) : 'divider')}
          label={l10n.sourceInboxItems}
          renderRow={(row) =>
            row.kind === 'divider' ? (
              <WatchedDivider label={l10n.watchedDivider} />
            ) : (
              // A seen video's title steps back into the secondary colour.
              <Box
                sx={{
                  height: '100%',
                  ...(row.item.seenAt !== undefined && { '& .MuiTypography-body1': { color: 'text.secondary' } }),
                }}
              >
                <ItemRow
                  item={row.item}
                  subtitle={formatTimeFriendly(row.item.publishedAt, l10n)}
                  onTap={() => void openers.openPlayer(row.item)}
                />
              </Box>
            )
          }
        />
      )}
    </PageScaffold>
  );
}

function WatchedDivider(props: { label: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, height: '100%', px: 2 }}>
      <Divider sx={{ flex: 1 }} />
      <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12 }}>
        {props.label}
      </Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}
