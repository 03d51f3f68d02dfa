// One source's videos from the inbox: the unseen ones first, then, under "Already Watched", the
// seen ones, each group newest first. A video plays in the full-screen player; coming back
// reads the groups again, so what was just watched has moved down.
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useOpeners } from '../../app/openers.ts';
import type { Item } from '../../core/models/item.ts';
import type { Source } from '../../core/models/source.ts';
import { formatTimeFriendly } from '../../core/utils/time_format.ts';
import { AppModelScope, useStore } from '../../app/app_scope.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { EmptyState, PageScaffold } from '../shared/page_scaffold.tsx';
import { VirtualList } from '../../ui/virtual_list.tsx';
import { ItemRow, itemRowHeight } from '../shared/item_row.tsx';
import { itemKey } from '../../core/models/item_key.ts';

/**
 * The divider is a row of its own in the virtual list, so it takes up a full row height like a
 * video does.
 */
type SourceInboxRow = { kind: 'item'; item: Item } | { kind: 'divider' };

export function SourceInboxScreen(props: { source: Source }): ReactNode {
  const appState = useStore();
  const l10n = AppModelScope.useRead().l10n;
  const isTv = useIsTv();
  const openers = useOpeners();

  const items = appState.itemRepo.getItemsForSourceNewestFirst(props.source.id);
  const renderRow = useCallback(
    (row: SourceInboxRow) =>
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
      ),
    [l10n, openers],
  );
  const rows = rowsOf(items);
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
          renderRow={renderRow}
        />
      )}
    </PageScaffold>
  );
}

// The rows of each list of items, kept while the list is: reopening the screen or redrawing it
// for a change elsewhere in the store reuses them.
const groupedRows = new WeakMap<readonly Item[], readonly SourceInboxRow[]>();

/** Unseen first, then the divider and the seen ones, each group in the order of `newest`. */
function rowsOf(newest: readonly Item[]): readonly SourceInboxRow[] {
  const known = groupedRows.get(newest);
  if (known !== undefined) return known;
  const row = (item: Item): SourceInboxRow => ({ kind: 'item', item });
  const unseen = newest.filter((item) => item.seenAt === undefined).map(row);
  const seen = newest.filter((item) => item.seenAt !== undefined).map(row);
  const rows = [...unseen, ...(seen.length > 0 ? [{ kind: 'divider' } as const] : []), ...seen];
  groupedRows.set(newest, rows);
  return rows;
}

/**
 * Fills the row height the list gives it. The two lines share the remaining width equally, which
 * keeps the label centred whatever its length in the current language.
 */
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
