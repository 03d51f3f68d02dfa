/*
 * Runs a real `SourceRepository` and `FeedFetcher` against a feed server and a store that are
 * opened for each test and closed after it. A test typically serves a feed, calls the repository,
 * then reads the outcome back from storage, from the paging states, from the server's request list
 * or from the counters kept here. `newRepository` resets those counters and hooks them to the
 * repository, so calling it again mid-test acts as a restart over the same stored data. Tests
 * about overlap hold the server's answers back and wait on request counts, which include the
 * request made by the earlier subscribe.
 */
import { FeedFetchException, FeedFetcher } from '../../core/feed/feed_fetcher.ts';
import type { LocalStorage } from '../storage/local_storage.ts';
import { StoredDataError } from '../storage/map_fields.ts';
import { ItemRepository } from './item_repository.ts';
import { SourceRepository } from './source_repository.ts';
import { FeedServer, itemJson, type ItemJson } from './testing/feed_server.node.ts';
import { openTestStore, type TestStore } from './testing/repository_fixture.node.ts';

let server: FeedServer;
let store: TestStore;
/**
 * The same object the repository holds, so a spy set on it in a test also changes what the
 * repository reads and writes.
 */
let storage: LocalStorage;
let repo: SourceRepository;
/**
 * Shares the storage but not the counter: marking an item seen, saved or Later through it leaves
 * `notifications` as it was.
 */
let itemRepo: ItemRepository;
let notifications: number;
/** What the repository wrote to the debug log. */
let logged: string[];

// The order matters: `newRepository` reads both `storage` and `store`, so the store has to be open
// and assigned before it is called.
beforeEach(async () => {
  server = await FeedServer.start();
  store = await openTestStore();
  storage = store.storage;
  repo = newRepository();
  itemRepo = new ItemRepository(storage);
});

afterEach(async () => {
  await server.close();
  await store.dispose();
});

/** A repository as a fresh start of the app makes it: no paging states yet. */
function newRepository(): SourceRepository {
  // The log callback looks up this variable at each call, so a replaced repository that still logs
  // would write into the new list.
  logged = [];
  // The one-millisecond retry delays keep the tests with failing feeds short.
  const repository = new SourceRepository(
    storage,
    new FeedFetcher(store.platform.http, { retryDelaysMs: [1, 1] }),
    (line) => logged.push(line),
  );
  notifications = 0;
  repository.onSubscriptionsChanged = () => notifications++;
  return repository;
}

/**
 * Numbers ids and days together: `items('b', 2, 10)` gives b0 on day 10 and b1 on day 11, so a
 * higher number is a newer item.
 */
function items(prefix: string, count: number, firstDay = 0): ItemJson[] {
  return Array.from({ length: count }, (_, i) => itemJson(`${prefix}${i}`, firstDay + i));
}

/**
 * Keeps the order in which storage returns the items, so comparing with a list checks the order as
 * well as the content.
 */
function storedIds(sourceId: string): string[] {
  return storage.getItemsBySource(sourceId).map((item) => item.id);
}

describe('subscribe and unsubscribe', () => {
  it('stores the source as subscribed with its items, creators and first paging state', async () => {
    const creator = { id: 'c1', name: 'Ada' };
    // Pages after the first are keyed by the cursor that asks for them. Both items name the same
    // creator, which must end up stored once.
    server.serve('/a.json', {
      '': {
        title: 'A',
        items: [itemJson('x', 1, { creator }), itemJson('y', 2, { creator })],
        nextCursor: 'p2',
        hasMore: true,
      },
    });
    const source = await repo.subscribe(server.url('/a.json'));

    expect(source).toMatchObject({ title: 'A', isSubscribed: true, feedUrl: server.url('/a.json') });
    expect(source.subscribedAt).toBeDefined();
    // Both times come from a single clock reading in `subscribeFetched`, so they are equal and not
    // merely close.
    expect(source.lastUpdatedAt).toEqual(source.subscribedAt);
    expect(repo.getSource(source.id)).toMatchObject({ id: source.id, title: 'A' });
    expect(storedIds(source.id)).toEqual(['x', 'y']);
    expect(storage.getCreators().map((c) => c.id)).toEqual(['c1']);
    expect(repo.pagingStates.get(source.id)).toEqual({ nextCursor: 'p2', hasMore: true });
    expect(repo.hasMoreForSource(source.id)).toBe(true);
    expect(repo.subscriptionsCount).toBe(1);
    expect(notifications).toBe(1);
  });

  it('passes a failed fetch on and stores nothing', async () => {
    server.serve('/gone.json', 404);
    // The fetch is awaited before `subscribeFetched` is entered, so a rejection comes ahead of
    // every write and of the notification.
    await expect(repo.subscribe(server.url('/gone.json'))).rejects.toEqual(
      new FeedFetchException('not-found', 'Feed not found'),
    );
    expect(repo.getSources()).toEqual([]);
    expect(notifications).toBe(0);
  });

  it('re-subscribing an unsubscribed source refreshes its metadata and keeps seen, saved and Later state', async () => {
    server.serve('/a.json', { '': { title: 'Old', items: items('i', 3) } });
    const { id } = await repo.subscribe(server.url('/a.json'));
    // Each of the three items gets a different kind of user state, so losing any one of them in
    // the later merge shows up separately.
    const [first, second, third] = storage.getItemsBySource(id);
    await itemRepo.setSeen(first!, 0.5);
    await itemRepo.setSaved(second!, true, 'favorites');
    await itemRepo.setLater(third!, true);
    await repo.unsubscribe(id);
    expect(repo.getSource(id)?.isSubscribed).toBe(false);
    expect(repo.getSubscribedSources()).toEqual([]);
    expect(storedIds(id)).toEqual(['i0', 'i1', 'i2']);

    // The same address must lead to the same source id. i0 to i2 come again and have to be merged
    // into the stored items, while i3 is new.
    server.serve('/a.json', { '': { title: 'New', items: items('i', 4) } });
    await repo.subscribe(server.url('/a.json'));

    expect(repo.getSources()).toHaveLength(1);
    expect(repo.getSource(id)).toMatchObject({ title: 'New', isSubscribed: true });
    const [i0, i1, i2, i3] = storage.getItemsBySource(id);
    expect(i0).toMatchObject({ progress: 0.5 });
    expect(i0!.seenAt).toBeDefined();
    expect(i1).toMatchObject({ collectionId: 'favorites' });
    expect(i1!.savedAt).toBeDefined();
    expect(i2!.laterAt).toBeDefined();
    expect(i3!.id).toBe('i3');
    // One each for the subscribe, the unsubscribe and the second subscribe.
    expect(notifications).toBe(3);
  });

  it('unsubscribing an unknown id neither writes nor notifies', async () => {
    server.serve('/a.json', { '': { items: items('i', 1) } });
    await repo.subscribe(server.url('/a.json'));
    const sizeBefore = await store.boxFileSize();
    // Clears the notification of the subscribe above, so that the zero expected below is about the
    // unsubscribe alone.
    notifications = 0;

    await repo.unsubscribe('no-such-source');

    expect(await store.boxFileSize()).toBe(sizeBefore);
    expect(notifications).toBe(0);
  });
});

describe('loadMore', () => {
  it('walks three pages, moving on past a page without items that has a cursor', async () => {
    server.serve('/p.json', {
      '': { items: items('a', 2), nextCursor: 'c2', hasMore: true },
      c2: { items: [], nextCursor: 'c3', hasMore: true },
      c3: { items: items('b', 2, 10) },
    });
    const source = await repo.subscribe(server.url('/p.json'));
    notifications = 0;

    // Each step records the running notification total, not the count for that step, which is why
    // the third entry still says 1.
    const steps = [];
    for (let i = 0; i < 3; i++) {
      const added = await repo.loadMore([source]);
      steps.push({ added, notifications, hasMore: repo.hasMoreForSource(source.id), ids: storedIds(source.id) });
    }

    // The first call gets the empty c2 page: nothing is added or announced, but the position moves
    // to c3. The second stores b0 and b1, and as that page names no further cursor, `hasMore`
    // turns false. The third returns before fetching.
    expect(steps).toEqual([
      { added: false, notifications: 0, hasMore: true, ids: ['a0', 'a1'] },
      { added: true, notifications: 1, hasMore: false, ids: ['a0', 'a1', 'b0', 'b1'] },
      { added: false, notifications: 1, hasMore: false, ids: ['a0', 'a1', 'b0', 'b1'] },
    ]);
    // The pattern strips everything up to the question mark, so the first request, which has no
    // query, stays whole. Three entries also prove that the last load-more sent no request.
    expect(server.requests.map((r) => r.replace(/^.*\?/, '?'))).toEqual(['/p.json', '?cursor=c2', '?cursor=c3']);
  });

  it('does nothing after a restart until a refresh has fetched the first page again', async () => {
    server.serve('/p.json', {
      '': { items: items('a', 1), nextCursor: 'c2', hasMore: true },
      c2: { items: items('b', 1) },
    });
    const source = await repo.subscribe(server.url('/p.json'));
    // Same storage, empty paging map: a0 is still stored, but the cursor c2 is forgotten.
    repo = newRepository();

    expect(repo.hasMoreForSource(source.id)).toBe(false);
    expect(await repo.loadMore([source])).toBe(false);
    expect(server.requestCount('/p.json')).toBe(1);

    // The refresher was given the repository's own paging map, so the cursor it puts there is what
    // the next load-more uses.
    await repo.refreshAll();
    expect(await repo.loadMore([source])).toBe(true);
    expect(storedIds(source.id)).toEqual(['a0', 'b0']);
  });

  it('keeps the paging state of a source whose page fails, so the same page is asked again', async () => {
    // Nothing is served for c2, so the load-more of this source fails while its first page worked.
    server.serve('/p.json', { '': { items: items('a', 1), nextCursor: 'c2', hasMore: true } });
    server.serve('/q.json', {
      '': { items: items('q', 1), nextCursor: 'n', hasMore: true },
      n: { items: items('r', 1) },
    });
    const failing = await repo.subscribe(server.url('/p.json'));
    const working = await repo.subscribe(server.url('/q.json'));
    notifications = 0;

    // The failing source goes first, so the result is true only if the loop carries on past the
    // error to the second source.
    expect(await repo.loadMore([failing, working])).toBe(true);
    expect(repo.pagingStates.get(failing.id)).toEqual({ nextCursor: 'c2', hasMore: true });
    // A page that cannot be fetched is the retry's business, not a fault.
    expect(logged).toEqual([]);
    expect(storedIds(working.id)).toEqual(['q0', 'r0']);
    expect(notifications).toBe(1);

    // The first page can be empty here because load-more asks straight for the kept cursor c2.
    server.serve('/p.json', { '': {}, c2: { items: items('b', 1) } });
    expect(await repo.loadMore([failing])).toBe(true);
    expect(storedIds(failing.id)).toEqual(['a0', 'b0']);
  });

  it('cuts a source to its 500 newest items after a load-more, saved and Later ones included', async () => {
    // 302 items on the first page, two of them the very oldest; 218 more on the second: 520.
    const firstPage = [itemJson('saved', -2), itemJson('later', -1), ...items('new', 300, 300)];
    server.serve('/big.json', {
      '': { items: firstPage, nextCursor: 'old', hasMore: true },
      old: { items: items('old', 218) },
    });
    const source = await repo.subscribe(server.url('/big.json'));
    // Relies on storage returning these two first, as they lead the page and are also its oldest
    // items.
    const [saved, later] = storage.getItemsBySource(source.id);
    await itemRepo.setSaved(saved!, true);
    await itemRepo.setLater(later!, true);

    expect(await repo.loadMore([source])).toBe(true);

    // The joined list runs from oldest to newest before it is reversed. Its first 500 entries are
    // the 300 new items and then old217 down to old18. The 20 cut off are old17 down to old0 and
    // the two marked items, which are older still and therefore left out of this list.
    const newestFirst = [...items('old', 218), ...items('new', 300, 300)].reverse();
    expect(storedIds(source.id)).toEqual(newestFirst.slice(0, 500).map((item) => item.id));
    expect(itemRepo.getSavedItems()).toEqual([]);
    expect(itemRepo.getLaterItems()).toEqual([]);
  });

  it('never cuts on subscribe or refresh', async () => {
    // 510 items lie above the limit of 500, but trimming is a step of loading a next page, which
    // neither operation here does.
    server.serve('/big.json', { '': { items: items('i', 510) } });
    const source = await repo.subscribe(server.url('/big.json'));
    await repo.refreshAll();
    expect(storedIds(source.id)).toHaveLength(510);
  });
});

describe('refreshAll', () => {
  it('stores the feeds that answer when one of three fails, and notifies once at the end', async () => {
    for (const name of ['a', 'b', 'c']) {
      server.serve(`/${name}.json`, {
        '': { title: name, items: items(name, 1), searchApiBaseUrl: 'https://api.test' },
      });
    }
    // Subscribed one after another, so c carries the latest `lastUpdatedAt` of the three; the time
    // comparison further down uses it for that reason.
    const [a, b, c] = [
      await repo.subscribe(server.url('/a.json')),
      await repo.subscribe(server.url('/b.json')),
      await repo.subscribe(server.url('/c.json')),
    ];
    server.serve('/a.json', {
      '': { title: 'renamed', iconUrl: 'https://icon.test/a.png', description: 'about a', items: items('a', 2) },
    });
    // A failed refresh writes the health record but not the source, so b keeps its old update time
    // and its search API.
    server.serve('/b.json', 500);
    server.serve('/c.json', { '': { items: items('c', 3), nextCursor: 'more', hasMore: true } });
    notifications = 0;

    await repo.refreshAll();

    const [ra, rb, rc] = [repo.getSource(a.id)!, repo.getSource(b.id)!, repo.getSource(c.id)!];
    expect(notifications).toBe(1);
    expect(storedIds(a.id)).toEqual(['a0', 'a1']);
    expect(storedIds(b.id)).toEqual(['b0']);
    expect(storedIds(c.id)).toEqual(['c0', 'c1', 'c2']);
    // Title stays; icon and description come from the document; the API is gone with it.
    expect(ra).toMatchObject({
      title: 'a',
      iconUrl: 'https://icon.test/a.png',
      description: 'about a',
      api: undefined,
    });
    expect(rb.lastUpdatedAt).toEqual(b.lastUpdatedAt);
    expect(rb.canRemoteSearch).toBe(true);
    // `_refreshMany` reads the clock once and passes that time to every source of the run, so a
    // and c match exactly.
    expect(ra.lastUpdatedAt).toEqual(rc.lastUpdatedAt);
    expect(ra.lastUpdatedAt!.isBefore(c.lastUpdatedAt!)).toBe(false);
    expect(repo.hasMoreForSource(c.id)).toBe(true);
    expect(repo.getRemoteSearchSources().map((s) => s.id)).toEqual([b.id]);
    expect(repo.hasMoreForAnySources([ra, rb, rc])).toBe(true);
    // Only c's new first page announces more; without it the answer turns false, since a and b
    // have no further page.
    expect(repo.hasMoreForAnySources([ra, rb])).toBe(false);
  });

  it('reports what answered and keeps each failure until the source answers again', async () => {
    server.serve('/a.json', { '': { items: items('a', 1) } });
    server.serve('/b.json', { '': { items: items('b', 1) } });
    const [a, b] = [await repo.subscribe(server.url('/a.json')), await repo.subscribe(server.url('/b.json'))];
    server.serve('/b.json', 404);

    expect(await repo.refreshAll()).toMatchObject({ attempted: 2, fetched: 1 });
    expect(repo.getHealth(a.id)?.consecutiveFailures).toBe(0);
    expect(repo.getHealth(b.id)).toMatchObject({ consecutiveFailures: 1, lastFailureReason: 'Feed not found' });

    server.serve('/a.json', 500);
    // b is asked again despite its recorded failure: `refreshAll` leaves out sources whose server
    // asked for a wait, while the backoff counts only for `refreshDue`.
    expect(await repo.refreshAll()).toMatchObject({ attempted: 2, fetched: 0 });
    server.serve('/b.json', { '': { items: items('b', 2) } });
    notifications = 0;
    // Goes straight to the refresher without the choice of sources that `refreshAll` makes, and
    // touches b's record alone, so a's failure must still be there afterwards.
    expect(await repo.refreshSource(b.id)).toBe(true);
    expect(notifications).toBe(1);
    expect(repo.getHealth(b.id)?.consecutiveFailures).toBe(0);
    expect(storedIds(b.id)).toEqual(['b0', 'b1']);
    expect(repo.getHealth(a.id)).toMatchObject({ consecutiveFailures: 1, lastFailureReason: 'Server error: 500' });
  });

  it('asks one host for at most two feeds at a time', async () => {
    const names = ['a', 'b', 'c', 'd', 'e'];
    for (const name of names) server.serve(`/${name}.json`, { '': { items: items(name, 1) } });
    for (const name of names) await repo.subscribe(server.url(`/${name}.json`));
    // Held only after the subscribes, which would otherwise wait for an answer themselves. Each
    // hold returns the function that lets that feed's answer go.
    const releases = new Map(names.map((name) => [name, server.hold(`/${name}.json`)]));
    const refresh = repo.refreshAll();
    // The subscribe made request one, so a count of two means the refresh has reached this feed.
    const asked = () => names.filter((name) => server.requestCount(`/${name}.json`) === 2);
    // Each ended request lets exactly one more start.
    for (let released = 0; released < names.length; released++) {
      // With five feeds the expected counts are 2, 3, 4, 5 and 5: two start at once, each release
      // admits one more, and the last release has nothing left to admit.
      await vi.waitFor(() => expect(asked()).toHaveLength(Math.min(released + 2, names.length)));
      // Subscribing records no duration, so the slowest-first sort leaves the feeds in their
      // stored order. The entry at index `released` is thus the earliest feed still being held.
      releases.get(asked()[released]!)!();
    }
    expect(await refresh).toMatchObject({ attempted: 5, fetched: 5 });
  });

  it('with no subscribed sources notifies once and fetches nothing', async () => {
    await repo.refreshAll();
    expect(notifications).toBe(1);
    expect(server.requests).toEqual([]);
  });

  it('skips unsubscribed sources', async () => {
    server.serve('/a.json', { '': { items: items('a', 1) } });
    const source = await repo.subscribe(server.url('/a.json'));
    await repo.unsubscribe(source.id);
    await repo.refreshAll();
    // The single request is the one made by the subscribe.
    expect(server.requestCount('/a.json')).toBe(1);
  });
});

describe('failures nobody waits for', () => {
  const unreadable = new StoredDataError('Stored sources should be lists.');

  it('a source list that cannot be read raises from getSource rather than reading as no such source', () => {
    // The spy needs no undoing, as the next test opens another store.
    vi.spyOn(storage, 'getSources').mockImplementation(() => {
      throw unreadable;
    });
    expect(() => repo.getSource('any')).toThrow(unreadable);
  });

  it('a refresh over an unreadable store fetches nothing and says why in the debug log', async () => {
    vi.spyOn(storage, 'getSources').mockImplementation(() => {
      throw unreadable;
    });
    expect(await repo.refreshAll()).toMatchObject({ attempted: 0, fetched: 0 });
    // Exactly one line is expected, and it must carry the error's name as well as its message.
    expect(logged).toEqual([expect.stringContaining('StoredDataError: Stored sources should be lists.')]);
  });

  it('a load-more whose page cannot be stored keeps the paging state and logs the failure', async () => {
    server.serve('/p.json', {
      '': { items: items('a', 1), nextCursor: 'c2', hasMore: true },
      c2: { items: items('b', 1) },
    });
    const source = await repo.subscribe(server.url('/p.json'));
    // Set after the subscribe, which stores items too, so the one rejection falls on the write of
    // the load-more.
    vi.spyOn(storage, 'mergeItemsForSource').mockRejectedValueOnce(new Error('disk full'));

    expect(await repo.loadMore([source])).toBe(false);
    // `_loadNextPage` saves the new position after storing the items, so a failed write leaves the
    // cursor at c2 and the page can be asked for again.
    expect(repo.pagingStates.get(source.id)).toEqual({ nextCursor: 'c2', hasMore: true });
    expect(logged).toEqual([`Load more of ${source.feedUrl} failed: Error: disk full`]);
  });
});

describe('overlapping operations', () => {
  it('a refresh and a load-more running at once both keep what they stored', async () => {
    server.serve('/p.json', {
      '': { items: items('a', 2), nextCursor: 'c2', hasMore: true },
      c2: { items: items('b', 2, 5) },
    });
    const source = await repo.subscribe(server.url('/p.json'));
    server.serve('/p.json', {
      '': { items: items('a', 3), nextCursor: 'c2', hasMore: true },
      c2: { items: items('b', 2, 5), nextCursor: 'c3', hasMore: true },
    });
    const release = server.hold('/p.json');
    const refresh = repo.refreshAll();
    const loadMore = repo.loadMore([source]);
    // Request one was the subscribe; three means the refresh and the load-more are both under way
    // before either gets its answer.
    await vi.waitFor(() => expect(server.requestCount('/p.json')).toBe(3));
    release();
    await Promise.all([refresh, loadMore]);

    // Compared as sets because either write may come first; what counts is that neither drops the
    // other's items.
    expect(new Set(storedIds(source.id))).toEqual(new Set(['a0', 'a1', 'a2', 'b0', 'b1']));
  });

  it('a change made while a refresh is fetching survives the refresh', async () => {
    server.serve('/a.json', { '': { items: items('a', 2) } });
    const source = await repo.subscribe(server.url('/a.json'));
    const release = server.hold('/a.json');
    const refresh = repo.refreshAll();
    // By now the refresh holds a copy of the source that still says subscribed. The changes below
    // are made behind its back, so writing that copy back would undo the unsubscribe.
    await vi.waitFor(() => expect(server.requestCount('/a.json')).toBe(2));

    await itemRepo.setSeen(storage.getItemsBySource(source.id)[0]!, 0.3);
    await repo.unsubscribe(source.id);
    release();
    await refresh;

    expect(repo.getSource(source.id)?.isSubscribed).toBe(false);
    expect(storage.getItemsBySource(source.id)[0]).toMatchObject({ progress: 0.3 });
  });
});

it('fetchPreview stores nothing and passes failures on', async () => {
  server.serve('/a.json', { '': { title: 'A', items: items('a', 2) } });
  server.serve('/down.json', 503);
  const feed = await repo.fetchPreview(server.url('/a.json'));
  expect(feed.items.map((item) => item.id)).toEqual(['a0', 'a1']);
  // The preview goes to the fetcher alone, so even a successful one leaves no source behind.
  expect(repo.getSources()).toEqual([]);
  await expect(repo.fetchPreview(server.url('/down.json'))).rejects.toEqual(
    new FeedFetchException('server-error', 'Server error: 503'),
  );
  expect(notifications).toBe(0);
});
