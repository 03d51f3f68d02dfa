/*
 * Exercises feed refreshing end to end: each test serves feeds from its own publisher, subscribes
 * through a source repository backed by a fresh store, then refreshes and checks the requests
 * received, the stored items and the recorded health. Time is the shared `clock` variable, which
 * stands still until a test moves it, so waits of days are checked without sleeping. Subscribing
 * already costs one request, so every request count and header list starts with that one.
 */
import { FeedFetcher } from '../../core/feed/feed_fetcher.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Source } from '../../core/models/source.ts';
import { LocalStorage } from '../storage/local_storage.ts';
import { ItemRepository } from './item_repository.ts';
import { SourceRepository } from './source_repository.ts';
import { itemJson, type FeedPageJson } from './testing/feed_server.node.ts';
import { Publisher } from './testing/publisher.node.ts';
import { openTestStore, type TestStore } from './testing/repository_fixture.node.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let publisher: Publisher;
let store: TestStore;
let repo: SourceRepository;
/**
 * The repository reads this variable through a closure each time it asks for the time. Assigning a
 * new value therefore moves time for repositories already built, including one opened later in the
 * same test.
 */
let clock: DateTime;

beforeEach(async () => {
  publisher = await Publisher.start();
  store = await openTestStore();
  // Months count from zero in `Date.UTC`, so this is noon on 5 March 2024.
  clock = DateTime.fromMillis(Date.UTC(2024, 2, 5, 12));
  repo = newRepository(store.storage);
});

afterEach(async () => {
  await publisher.close();
  await store.dispose();
});

function newRepository(storage: LocalStorage): SourceRepository {
  // Retry pauses of 1 ms keep failing requests from slowing the tests; these run in real time,
  // unlike the waits measured by `clock`.
  const repository = new SourceRepository(
    storage,
    new FeedFetcher(store.platform.http, { retryDelaysMs: [1, 1] }),
    store.platform.log,
    {
      now: () => clock,
    },
  );
  // The expected waits below are built on this half hour: the first back-off step, and the pause
  // after a success.
  repository.refreshIntervalMs = 30 * MINUTE;
  return repository;
}

function advance(ms: number): void {
  clock = DateTime.fromMillis(clock.millisecondsSinceEpoch + ms);
}

/**
 * An item's position becomes the second argument of `itemJson`, which counts in days, so
 * `page('a', 'b')` gives a the offset 0 and b the offset 1.
 */
function page(...ids: string[]): FeedPageJson {
  return { title: 'Trail Notes', items: ids.map((id, i) => itemJson(id, i)) };
}

/**
 * The feed must be served before subscribing, because subscribing fetches it and stores its items.
 * That first answer carries no ETag or Last-Modified, so the next request has nothing to send
 * back.
 */
async function subscribed(path: string, feed = page('a')): Promise<Source> {
  publisher.serve(path, { feed });
  return repo.subscribe(publisher.url(path));
}

/**
 * Ids come in stored order, so comparing with a list checks the order as well as the content.
 */
function storedIds(sourceId: string): string[] {
  return store.storage.getItemsBySource(sourceId).map((item) => item.id);
}

describe('conditional refresh', () => {
  it.each([
    ['an ETag', { etag: '"v1"' }, 'if-none-match', '"v1"'],
    [
      'a Last-Modified date',
      { lastModified: 'Tue, 05 Mar 2024 10:00:00 GMT' },
      'if-modified-since',
      'Tue, 05 Mar 2024 10:00:00 GMT',
    ],
  ])('after a 200 with %s, sends it back and takes the 304 as a success', async (_, validators, header, value) => {
    const source = await subscribed('/f.json');
    publisher.serve('/f.json', { feed: page('a', 'b'), ...validators });
    await repo.refreshAll();
    // The feed gains c while its validators stay the same. If the repository failed to send the
    // validator back, it would get the full feed and c would show up among the stored items.
    publisher.serve('/f.json', { feed: page('a', 'b', 'c'), ...validators });

    const report = await repo.refreshAll();

    const sent = publisher.requestHeaders('/f.json');
    // Index 0 is the subscription, 1 the refresh that first receives the validator, and 2 the one
    // that returns it.
    expect(sent[1]![header]).toBeUndefined();
    expect(sent[2]![header]).toBe(value);
    expect(report).toMatchObject({ attempted: 1, fetched: 1 });
    // The server claims nothing changed: the stored items are what the last full answer gave.
    expect(storedIds(source.id)).toEqual(['a', 'b']);
    expect(repo.getHealth(source.id)).toMatchObject({ consecutiveFailures: 0, lastSuccessAt: clock });
    expect(repo.getHealth(source.id)?.recent.map((r) => r.outcome)).toEqual(['updated', 'unchanged']);
  });

  it('asks for the whole feed again three days after the last full answer', async () => {
    const source = await subscribed('/f.json');
    publisher.serve('/f.json', { feed: page('a'), etag: '"v1"' });
    await repo.refreshAll();
    // One minute short of three days the request is still conditional. The 304 it gets does not
    // restart the count: a minute later, three days after the last full answer, the validator is
    // left out.
    advance(3 * DAY - MINUTE);
    await repo.refreshAll();
    advance(MINUTE);
    // A server that keeps answering 304 after the feed changed is caught out here.
    publisher.serve('/f.json', { feed: page('a', 'new'), etag: '"v1"' });
    await repo.refreshAll();

    const sent = publisher.requestHeaders('/f.json').map((h) => h['if-none-match']);
    expect(sent).toEqual([undefined, undefined, '"v1"', undefined]);
    expect(storedIds(source.id)).toEqual(['a', 'new']);
  });

  it.each([429, 503])('waits as a %i with Retry-After says, without counting a failure', async (status) => {
    const source = await subscribed('/f.json');
    publisher.serve('/f.json', { status, headers: { 'retry-after': '7200' } });
    await repo.refreshAll();
    publisher.serve('/f.json', { feed: page('a', 'b') });

    // 7200 seconds are two hours. A minute before they end, even `refreshAll` sends nothing, so
    // the count stays at two: the subscription and the refused request. At exactly two hours the
    // source is due again.
    advance(2 * HOUR - MINUTE);
    await repo.refreshDue();
    await repo.refreshAll();
    expect(publisher.requestHeaders('/f.json')).toHaveLength(2);
    expect(repo.getHealth(source.id)).toMatchObject({ consecutiveFailures: 0 });

    advance(MINUTE);
    await repo.refreshDue();
    expect(publisher.requestHeaders('/f.json')).toHaveLength(3);
    expect(storedIds(source.id)).toEqual(['a', 'b']);
  });

  it('takes Cache-Control max-age as the earliest next request', async () => {
    const source = await subscribed('/f.json');
    publisher.serve('/f.json', { feed: page('a'), headers: { 'cache-control': 'public, max-age=14400' } });
    await repo.refreshAll();
    // 14400 seconds are four hours, which outweighs the 30-minute interval.
    expect(repo.nextRefreshAt(repo.getSource(source.id)!)).toEqual(
      DateTime.fromMillis(clock.millisecondsSinceEpoch + 4 * HOUR),
    );
  });
});

describe('moves', () => {
  it('follows a 301 from then on, keeping the id, seen marks and collections; a 302 changes nothing', async () => {
    const items = new ItemRepository(store.storage);
    const source = await subscribed('/old.json', page('a', 'b'));
    const [a, b] = store.storage.getItemsBySource(source.id);
    await items.setSeen(a!);
    await items.setSaved(b!, true, 'favorites');
    publisher.serve('/temp.json', { status: 302, headers: { location: '/old.json' } });
    publisher.serve('/old.json', { status: 301, headers: { location: '/new.json' } });
    publisher.serve('/new.json', { feed: page('a', 'b', 'c') });

    await repo.refreshAll();

    const moved = repo.getSource(source.id)!;
    expect(moved.feedUrl).toBe(publisher.url('/new.json'));
    expect(repo.getSources()).toHaveLength(1);
    expect(storedIds(source.id)).toEqual(['a', 'b', 'c']);
    const stored = store.storage.getItemsBySource(source.id);
    expect(stored[0]!.seenAt).toBeDefined();
    expect(stored[1]).toMatchObject({ collectionId: 'favorites' });
    expect(stored.every((item) => item.sourceId === source.id)).toBe(true);
    expect(repo.getHealth(source.id)?.movedFrom).toBe(publisher.url('/old.json'));

    await repo.refreshAll();
    // The subscription and the refresh that met the 301 make two; the later refresh went straight
    // to the new address. This has to be checked before subscribing to `/temp.json`, whose
    // redirect leads through `/old.json` again.
    expect(publisher.requestHeaders('/old.json')).toHaveLength(2);

    const viaTemporary = await repo.subscribe(publisher.url('/temp.json'));
    await repo.refreshAll();
    expect(repo.getSource(viaTemporary.id)!.feedUrl).toBe(publisher.url('/temp.json'));
  });

  // Here the new address comes from an element inside the feed document rather than from a
  // redirect status.
  it("follows the feed's own itunes:new-feed-url", async () => {
    publisher.serve('/pod.xml', {
      rss: `<?xml version="1.0"?><rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd">
        <channel><title>Pod</title><itunes:new-feed-url>${publisher.url('/pod2.xml')}</itunes:new-feed-url>
        <item><title>One</title><link>https://example.test/1</link></item></channel></rss>`,
    });
    const source = await repo.subscribe(publisher.url('/pod.xml'));
    await repo.refreshAll();
    expect(repo.getSource(source.id)!.feedUrl).toBe(publisher.url('/pod2.xml'));
  });
});

describe('failures', () => {
  it('backs off 1×, 2×, 4× the interval up to a day, and a success resets it', async () => {
    const source = await subscribed('/f.json');
    publisher.serve('/f.json', { status: 500 });
    await repo.refreshAll();
    const waits: number[] = [];
    // Each pass notes the wait, jumps to the exact due time and fails once more. Doubling from 30
    // gives 960 after the sixth failure; the seventh would give 1920 and is held at 1440, one day.
    for (let i = 0; i < 8; i++) {
      const next = repo.nextRefreshAt(repo.getSource(source.id)!)!;
      waits.push((next.millisecondsSinceEpoch - clock.millisecondsSinceEpoch) / MINUTE);
      clock = next;
      await repo.refreshDue();
    }
    expect(waits).toEqual([30, 60, 120, 240, 480, 960, 1440, 1440]);
    // One subscription, one `refreshAll` and eight passes: each 500 costs a single request.
    expect(publisher.requestHeaders('/f.json')).toHaveLength(1 + 1 + 8);

    // The last pass left a further day to wait, so without this jump `refreshDue` would skip the
    // source.
    clock = repo.nextRefreshAt(repo.getSource(source.id)!)!;
    publisher.serve('/f.json', { feed: page('a') });
    await repo.refreshDue();
    const next = repo.nextRefreshAt(repo.getSource(source.id)!)!;
    expect(next.millisecondsSinceEpoch - clock.millisecondsSinceEpoch).toBe(30 * MINUTE);
  });

  it('calls a feed dead after seven days of 404, and keeps its health across a restart', async () => {
    const source = await subscribed('/f.json');
    publisher.serve('/f.json', { status: 404 });
    const started = clock;
    await repo.refreshAll();
    advance(7 * DAY - MINUTE);
    await repo.refreshAll();

    // The second storage opens on the same platform, so the new repository knows only what was
    // written before this close.
    await store.storage.close();
    const reopened = new LocalStorage(store.platform);
    await reopened.init();
    try {
      const again = newRepository(reopened);
      // `failingSince` stays at the first of the two failures, because the seven days are counted
      // from there.
      expect(again.getHealth(source.id)).toMatchObject({
        consecutiveFailures: 2,
        failingSince: started,
        lastFailureReason: 'Feed not found',
      });
      expect(again.healthState(source.id).kind).toBe('failing');
      advance(MINUTE);
      // No request is made between the two checks: the state follows from the clock alone, turning
      // dead at exactly seven days.
      expect(again.healthState(source.id)).toMatchObject({ kind: 'dead', reason: 'Feed not found' });
    } finally {
      await reopened.close();
    }
  });
});

describe('many sources', () => {
  it('joins a refresh that is running and reports its progress', async () => {
    const sources = [await subscribed('/a.json'), await subscribed('/b.json'), await subscribed('/c.json')];
    const counts: string[] = [];
    repo.refreshProgress.addListener(() => {
      const current = repo.refreshProgress.current;
      counts.push(current === undefined ? 'end' : `${current.done}/${current.total}`);
    });

    const first = repo.refreshAll();
    const second = repo.refreshDue();
    // `toBe` demands the very same promise, so wrapping it, as an `async` method would, breaks
    // this. Both calls are made before anything is awaited, while the first refresh is still
    // running.
    expect(second).toBe(first);
    await first;

    expect(counts).toEqual(['0/3', '1/3', '2/3', '3/3', 'end']);
    // Two requests per path, the subscription and one refresh, show that the joined call fetched
    // nothing itself.
    for (const path of ['/a.json', '/b.json', '/c.json']) expect(publisher.requestHeaders(path)).toHaveLength(2);
    expect(sources).toHaveLength(3);
  });

  it('reports the items each source brought that were not stored before', async () => {
    const source = await subscribed('/f.json', page('a'));
    publisher.serve('/f.json', { feed: page('a', 'b') });
    const report = await repo.refreshAll();
    // Item a was stored on subscribing, so only b counts as new.
    expect(report.newItems.get(source.id)?.map((item) => item.id)).toEqual(['b']);
  });

  it('asks a rarely publishing feed once a day and an hourly one at the interval', async () => {
    const monthly = await subscribed('/monthly.json', {
      items: [0, 30, 60, 90].map((day) => itemJson(`m${day}`, day)),
    });
    // Offsets are in days, so dividing by 24 puts these items an hour apart, against 30 days for
    // the monthly feed.
    const hourly = await subscribed('/hourly.json', {
      items: [0, 1, 2, 3].map((hour) => itemJson(`h${hour}`, hour / 24)),
    });
    await repo.refreshAll();
    const wait = (source: Source) =>
      (repo.nextRefreshAt(repo.getSource(source.id)!)!.millisecondsSinceEpoch - clock.millisecondsSinceEpoch) / MINUTE;
    expect(wait(monthly)).toBe(24 * 60);
    expect(wait(hourly)).toBe(30);

    // Twelve hours pass the hourly feed's 30-minute wait but not the monthly feed's 24 hours, so
    // only the hourly one gets a third request.
    advance(12 * HOUR);
    await repo.refreshDue();
    expect(publisher.requestHeaders('/monthly.json')).toHaveLength(2);
    expect(publisher.requestHeaders('/hourly.json')).toHaveLength(3);
  });
});
