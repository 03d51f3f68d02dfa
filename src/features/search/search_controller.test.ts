/*
 * Runs the search controller against an in-memory store and a remote search whose promises the
 * tests settle by hand, then checks the merging of results by itself. A typical controller test
 * builds a fresh world, starts a search, answers the recorded calls by their position and lets the
 * pending promise work finish before reading the controller's state. Remote calls are recorded
 * synchronously, so they can be looked up right after the search that made them.
 */
import type { SearchResult } from '../../core/feed/parsed_feed.ts';
import { FeedApi } from '../../core/models/feed_api.ts';
import type { Item } from '../../core/models/item.ts';
import { Source } from '../../core/models/source.ts';
import { ids, testItem } from '../../data/repositories/testing/repository_fixture.node.ts';
import { mergeResults } from './merge_results.ts';
import { SearchController } from './search_controller.ts';

const searchApi = new FeedApi({ baseUrl: 'https://api.test', capabilities: ['search'], endpoints: new Map() });

function source(id: string, remote: boolean): Source {
  return new Source({
    id,
    title: `Feed ${id}`,
    feedUrl: `https://${id}.test/feed`,
    api: remote ? searchApi : undefined,
  });
}

interface Call {
  readonly sourceId: string;
  readonly query: string;
  readonly cursor: string | undefined;
  answer(result: SearchResult | Error): void;
}

/** A search world: stored sources and local hits, and remote calls the test answers by hand. */
function world(sources: readonly Source[], local: readonly Item[] = []) {
  // Kept in the order asked, across all searches of one world, so a test's indexes run on from one
  // search or page to the next.
  const calls: Call[] = [];
  const logged: string[] = [];
  // An object rather than a plain boolean, so that a test can flip it after the closures below
  // have captured it.
  const store = { readable: true };
  const controller = new SearchController({
    sourceRepo: {
      getSource: (id) => sources.find((s) => s.id === id),
      getRemoteSearchSources: () => {
        if (!store.readable) throw new Error('the store could not be read');
        return sources.filter((s) => s.canRemoteSearch);
      },
      // Does not depend on `store.readable`: only reading the list of sources can fail, not the
      // question whether there are any.
      get hasRemoteSearchSources() {
        return sources.some((s) => s.canRemoteSearch);
      },
    },
    itemRepo: { search: (query, sourceId) => local.filter((i) => sourceId === undefined || i.sourceId === sourceId) },
    feedApi: {
      search: (s, query, cursor) =>
        new Promise<SearchResult>((resolve, reject) => {
          // A promise's executor runs at once, so the call is already listed when `search`
          // returns.
          calls.push({
            sourceId: s.id,
            query,
            cursor,
            answer: (result) => (result instanceof Error ? reject(result) : resolve(result)),
          });
        }),
    },
    debounceMs: 300,
    log: (line) => logged.push(line),
  });
  return { controller, calls, logged, store };
}

/**
 * `hasMore` follows from the cursor, as the controller keeps a cursor only when both are present.
 */
function page(items: readonly Item[], nextCursor?: string): SearchResult {
  return { items, nextCursor, hasMore: nextCursor !== undefined };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the controller has taken in the
 * answers by then. It needs real timers; under fake ones it would wait until the clock is
 * advanced.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('SearchController', () => {
  afterEach(() => vi.useRealTimers());

  it('searches once, 300 ms after the last key', () => {
    vi.useFakeTimers();
    const { controller, calls } = world([source('a', true)]);
    for (const text of ['s', 'so', 'sou', 'soup']) {
      controller.onQueryChanged(text);
      // Stops 1 ms short of the debounce, and the next key starts it again: after four keys 1196
      // ms have passed, yet no search has run.
      vi.advanceTimersByTime(299);
    }
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(calls.map((c) => c.query)).toEqual(['soup']);
    expect(controller.currentQuery).toBe('soup');
  });

  it('shows the initial state for a query of spaces, and asks no remote search without a feed that has one', () => {
    const { controller, calls } = world([source('a', false)], [testItem('a', '1', 1)]);
    controller.performSearch('   ');
    expect(controller.searched).toBe(false);
    controller.performSearch('x');
    expect(controller.searched).toBe(true);
    // The fake local search ignores the query and filters by source alone, so 'x' finds the one
    // stored item.
    expect(ids(controller.results)).toEqual(['a/1']);
    expect(calls).toHaveLength(0);
  });

  it('keeps a cursor per source and asks only the sources that have more', async () => {
    const { controller, calls } = world([source('a', true), source('b', true), source('c', true)]);
    controller.performSearch('soup');
    calls[0]!.answer(page([testItem('a', '1', 3)], 'a-2'));
    calls[1]!.answer(page([testItem('b', '1', 2)]));
    calls[2]!.answer(page([testItem('c', '1', 1)], 'c-2'));
    await settle();
    expect(controller.remoteHasMore).toBe(true);

    const more = controller.loadMore();
    void controller.loadMore(); // a second scroll during the load starts nothing
    await settle();
    // Only one call so far: 'b' gave no cursor, and 'c' waits until 'a' has been answered, because
    // further pages are fetched one after another.
    expect(calls.slice(3).map((c) => [c.sourceId, c.cursor])).toEqual([['a', 'a-2']]);
    calls[3]!.answer(page([testItem('a', '2', 0)]));
    await settle();
    expect(calls.slice(4).map((c) => [c.sourceId, c.cursor])).toEqual([['c', 'c-2']]);
    // A failed source counts as a missing answer and gets no new cursor, so 'c' is not asked again
    // and nothing more remains to load.
    calls[4]!.answer(new Error('down'));
    await more;
    expect(ids(controller.results)).toEqual(['a/1', 'b/1', 'c/1', 'a/2']);
    expect(controller.remoteHasMore).toBe(false);
  });

  it('keeps the cursors when the sources cannot be read for more, and says so in the debug log', async () => {
    const { controller, calls, logged, store } = world([source('a', true)]);
    controller.performSearch('soup');
    calls[0]!.answer(page([testItem('a', '1', 1)], 'a-2'));
    await settle();
    store.readable = false;
    // Needs no answer by hand: reading the sources throws before any request is made, and the
    // controller catches it.
    await controller.loadMore();
    expect(controller.remoteHasMore).toBe(true);
    expect(controller.loadingMore).toBe(false);
    expect(logged).toEqual(['Search: more results could not be loaded: Error: the store could not be read']);
  });

  it('drops answers of a search that is no longer current, and one failing feed hides nothing', async () => {
    const { controller, calls } = world([source('a', true), source('b', true)]);
    controller.performSearch('old');
    controller.performSearch('new');
    // Calls 0 and 1 belong to 'old', 2 and 3 to 'new'. The old answers arrive complete but carry
    // an outdated generation.
    calls[0]!.answer(page([testItem('a', 'stale', 9)]));
    calls[1]!.answer(page([testItem('b', 'stale', 9)]));
    calls[2]!.answer(new Error('unreachable'));
    calls[3]!.answer(page([testItem('b', 'fresh', 1)]));
    await settle();
    expect(ids(controller.results)).toEqual(['b/fresh']);
    expect(controller.remoteLoading).toBe(false);
    // A feed's failure is swallowed per source; the error is set only when the remote search as a
    // whole fails.
    expect(controller.remoteError).toBeUndefined();
  });

  it('narrows to the chosen source: its own remote search only, or none when it has no search', async () => {
    const local = [testItem('a', 'l', 1), testItem('b', 'l', 2)];
    const { controller, calls } = world([source('a', true), source('b', false), source('c', true)], local);
    controller.selectSource('a', 'x');
    expect(calls.map((c) => c.sourceId)).toEqual(['a']);
    expect(ids(controller.results)).toEqual(['a/l']);
    controller.selectSource('b', 'x');
    // Still the single call made for 'a': choosing 'b' searched the local items only.
    expect(calls).toHaveLength(1);
    expect(ids(controller.results)).toEqual(['b/l']);
  });
});

describe('mergeResults', () => {
  const local = [testItem('a', '1', 5, { title: 'local' }), testItem('a', '2', 1)];
  it.each([
    ['local alone as it is', local, [], ['a/1', 'a/2']],
    ['remote alone in the order of the answers', [], [testItem('b', '1', 1), testItem('b', '2', 5)], ['b/1', 'b/2']],
    [
      'both newest first, one copy per source and id, items of two feeds with one id both kept',
      local,
      [testItem('a', '1', 5), testItem('b', '1', 3), testItem('b', '1', 3)],
      ['a/1', 'b/1', 'a/2'],
    ],
  ])('%s', (_name, localItems, remoteItems, expected) => {
    // In the mixed case the dates are 5 and 1 locally, 5, 3 and 3 remotely. Dropping the repeats
    // leaves 5, 1, 3, which sorts to a/1, b/1, a/2.
    expect(ids(mergeResults(localItems, remoteItems))).toEqual(expected);
  });

  it('keeps the local copy of an item found both ways', () => {
    expect(mergeResults(local, [testItem('a', '1', 5, { title: 'remote' })])[0]!.title).toBe('local');
  });
});
