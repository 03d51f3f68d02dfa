// Search: the local store and, at the same time, the search of every subscribed feed that
// offers one, as the user types; source chips narrow it to one feed. A result opens the
// vertical pager over the results. The list draws only the rows on screen.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Item } from '../../core/models/item.ts';
import { platform } from '../../core/platform/current_platform.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppModelScope, SubscriptionScope, useAppState } from '../../app/app_scope.ts';
import { useIsTv, useReadableColumn } from '../../ui/app_frame.tsx';
import { useListen } from '../../ui/listen.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { VirtualList } from '../../ui/virtual_list.tsx';
import { ItemRow, itemRowHeight } from '../shared/item_row.tsx';
import { itemKey } from '../../core/models/item_key.ts';
import { ResultsPagerPage } from './results_pager_page.tsx';
import { SearchBar } from './search_bar.tsx';
import { SearchController } from './search_controller.ts';
import { SearchIcon, SearchOffIcon } from './search_icons.tsx';
import { SourceChips } from './source_chips.tsx';

/** Further remote pages load once the end of the list is this close. */
const LOAD_MORE_DISTANCE = 200;

/**
 * What the virtual list draws: results, spinners and the error share one list, so `kind` decides
 * both a row's key and its view.
 */
type ResultRow = { kind: 'item'; item: Item } | { kind: 'spinner'; key: string } | { kind: 'error'; text: string };

/**
 * Draws the state held by a `SearchController` and passes the user's input back to it. Only the
 * typed text lives here; the query, results, loading flags and chosen source are read from the
 * controller at each render. The body shows the hint before a search, the empty message when
 * nothing was found and nothing is loading, and otherwise the list.
 */
export function SearchScreen(): ReactNode {
  const appState = useAppState();
  const l10n = AppModelScope.useWatch().l10n;
  // The result is not used: the chips, the hint and the row titles are read from `sourceRepo`
  // during render, so a change of subscriptions has to draw the screen again.
  SubscriptionScope.useWatch();
  const navigator = useNavigator();
  const isTv = useIsTv();
  const { sourceRepo, itemRepo, feedApiService } = appState;
  // Built in the state initialiser so that the same controller, with its cursors and pending
  // timer, survives every render. No debounce is passed, so the default of 300 ms applies.
  const [controller] = useState(
    () => new SearchController({ sourceRepo, itemRepo, feedApi: feedApiService, log: (line) => platform().log(line) }),
  );
  // The controller changes its own fields in place, which React cannot notice; its notifications
  // are what bring new results to the screen.
  useListen(controller);
  // On leaving, this stops a pending debounced search and makes the controller drop answers that
  // are still on their way.
  useEffect(() => () => controller.dispose(), [controller]);
  // The raw text as typed. It runs ahead of the controller's `currentQuery`, which is trimmed and
  // set only when a search starts.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  const selected = controller.selectedSourceId;
  const hint =
    selected === undefined ? l10n.searchHint : l10n.searchInSource(sourceRepo.getSource(selected)?.title ?? '');
  const subscribed = sourceRepo.getSubscribedSources();
  const results = controller.results;

  // The pager gets the list as it was at this render. The controller replaces its result list
  // rather than changing it, so later pages do not shift the items under an open pager.
  const openResult = (index: number): void => {
    void navigator.push(<ResultsPagerPage items={results} initialIndex={index} />);
  };
  const sourceTitle = (item: Item): string => sourceRepo.getSource(item.sourceId)?.title ?? '';
  const readable = useReadableColumn();

  return (
    <Box sx={{ ...readable, display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <SearchBar
        text={text}
        hint={hint}
        l10n={l10n}
        inputRef={input}
        onChange={(value) => {
          setText(value);
          // Restarts the debounce. Submitting calls `performSearch` instead, which cancels the
          // waiting timer, so the same text is not searched twice.
          controller.onQueryChanged(value);
        }}
        onSubmit={() => controller.performSearch(text)}
        onClear={() => {
          setText('');
          // Goes past the debounce: the empty query cancels a waiting search, outdates the running
          // ones and brings back the hint at once.
          controller.performSearch('');
          input.current?.focus();
        }}
        onBack={() => navigator.pop()}
      />
      {subscribed.length > 0 && (
        <SourceChips
          sources={subscribed}
          selectedId={selected}
          l10n={l10n}
          onSelect={(sourceId) => controller.selectSource(sourceId, text)}
        />
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!controller.searched ? (
          <BodyMessage icon={<SearchIcon size={64} />} text={l10n.searchHint} />
        ) : results.length === 0 && !controller.remoteLoading ? (
          <BodyMessage icon={<SearchOffIcon size={64} />} text={l10n.searchEmptyHint} />
        ) : (
          <VirtualList<ResultRow>
            items={resultRows(controller, results)}
            rowHeight={itemRowHeight(isTv)}
            getKey={(row) => (row.kind === 'item' ? itemKey(row.item) : row.kind === 'spinner' ? row.key : 'error')}
            label={l10n.searchResults}
            onScrolled={(distance) => {
              // Scrolling can report this many times near the end; `loadMore` returns at once
              // while a page is loading, so repeated calls ask for nothing twice.
              if (distance <= LOAD_MORE_DISTANCE && controller.remoteHasMore) void controller.loadMore();
            }}
            renderRow={(row, index) => (
              <ResultRowView
                row={row}
                l10n={l10n}
                sourceTitle={sourceTitle}
                onOpen={() => openResult(resultIndex(controller, index))}
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
}

/** The merged results, a spinner while a remote page loads, and the remote error. */
function resultRows(controller: SearchController, results: readonly Item[]): ResultRow[] {
  const rows: ResultRow[] = [];
  // Stands in for the list while there is nothing to show yet. Once local hits exist, the spinner
  // goes below them instead, so they keep their places.
  if (controller.remoteLoading && results.length === 0) rows.push({ kind: 'spinner', key: 'first' });
  for (const item of results) rows.push({ kind: 'item', item });
  // At most one spinner is shown: the first needs empty results, this one needs results or a
  // further page, and a further page never starts during the first load.
  if ((controller.remoteLoading && results.length > 0) || controller.loadingMore)
    rows.push({ kind: 'spinner', key: 'more' });
  if (controller.remoteError !== undefined) rows.push({ kind: 'error', text: controller.remoteError });
  return rows;
}

/** The position among the results of the row at `rowIndex` (a leading spinner shifts it). */
function resultIndex(controller: SearchController, rowIndex: number): number {
  // Items come first whenever there are any, so row 3 opens result 3. The shift applies only while
  // the results are empty, when row 0 is the spinner and gives -1.
  return controller.remoteLoading && controller.results.length === 0 ? rowIndex - 1 : rowIndex;
}

/**
 * Draws one row by its `kind`. Only an item row uses `onOpen`; a spinner or an error cannot be
 * opened.
 */
function ResultRowView(props: {
  row: ResultRow;
  l10n: AppLocalizations;
  sourceTitle: (item: Item) => string;
  onOpen: () => void;
}): ReactNode {
  const { row } = props;
  if (row.kind === 'spinner') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <CircularProgress size={24} aria-label={props.l10n.loading} />
      </Box>
    );
  }
  if (row.kind === 'error') {
    return (
      <Typography variant="body2" role="alert" sx={{ color: 'error.main', textAlign: 'center', fontSize: 12, p: 2 }}>
        {row.text}
      </Typography>
    );
  }
  // The two returns above leave only the item kind, so `row.item` is known to exist here.
  return <ItemRow item={row.item} subtitle={props.sourceTitle(row.item)} onTap={props.onOpen} />;
}

/**
 * Fills and centres itself in the space below the bar and chips, which works because the
 * surrounding `main` is a flex column.
 */
function BodyMessage(props: { icon: ReactNode; text: string }): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: 'text.disabled',
      }}
    >
      {props.icon}
      <Typography variant="body1" sx={{ color: 'text.secondary', textAlign: 'center', px: 4 }}>
        {props.text}
      </Typography>
    </Box>
  );
}
