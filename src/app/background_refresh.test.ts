/*
 * Runs a BackgroundRefresh against a repository, a test store and a local feed server, and judges
 * it by the number of requests the server saw. Each test subscribes first, which costs request 1,
 * so a count of 2 means exactly one background refresh. The repository and the refresher read the
 * same shifted clock, so a test can make a source overdue without waiting.
 */
import { FeedFetcher } from '../core/feed/feed_fetcher.ts';
import { DateTime } from '../core/models/date_time.ts';
import { SourceRepository } from '../data/repositories/source_repository.ts';
import { FeedServer, itemJson } from '../data/repositories/testing/feed_server.node.ts';
import { openTestStore, type TestStore } from '../data/repositories/testing/repository_fixture.node.ts';
import { BackgroundRefresh, refreshIntervalKey } from './background_refresh.ts';

let server: FeedServer;
let store: TestStore;
let repo: SourceRepository;
let refresher: BackgroundRefresh | undefined;
/** Added to the real time by the repository and the refresher alike. */
let skewMs: number;
/**
 * Reads skewMs at each call, so a test can move the clock after the repository was built.
 */
const now = (): number => Date.now() + skewMs;

beforeEach(async () => {
  server = await FeedServer.start();
  store = await openTestStore();
  skewMs = 0;
  repo = new SourceRepository(
    store.storage,
    new FeedFetcher(store.platform.http, { retryDelaysMs: [1, 1] }),
    store.platform.log,
    {
      now: () => DateTime.fromMillis(now()),
    },
  );
});

afterEach(async () => {
  // The timer is cleared first, so it can't start a refresh against a closed server or a disposed
  // store.
  refresher?.stop();
  await server.close();
  await store.dispose();
});

/** A minute of 20 ms: "30 minutes" pass in 0.6 s. */
function startRefresher(): BackgroundRefresh {
  refresher = new BackgroundRefresh({ sources: repo, preferences: store.platform.preferences, minuteMs: 20, now });
  return refresher;
}

const storedIds = (sourceId: string) => store.storage.getItemsBySource(sourceId).map((item) => item.id);

describe('BackgroundRefresh', () => {
  it('picks up an item the feed gained between two timed refreshes, without being asked', async () => {
    server.serve('/a.json', { '': { items: [itemJson('a0', 0)] } });
    const source = await repo.subscribe(server.url('/a.json'));
    await startRefresher().start();
    // Subscribed just now: nothing is due at start-up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // 100 ms is well short of the 600 ms interval, so the one request is the subscription's own.
    expect(server.requestCount('/a.json')).toBe(1);

    server.serve('/a.json', { '': { items: [itemJson('a0', 0), itemJson('a1', 1)] } });
    await vi.waitFor(() => expect(storedIds(source.id)).toEqual(['a0', 'a1']), { timeout: 3000 });
    expect(server.requestCount('/a.json')).toBe(2);
  });

  it('refreshes at start-up when the last refresh is older than the interval', async () => {
    server.serve('/a.json', { '': { items: [itemJson('a0', 0)] } });
    await repo.subscribe(server.url('/a.json'));
    // 60 short minutes, 1200 ms, are twice the 600 ms interval: the due time has passed and the
    // first wait is 0.
    skewMs = 60 * 20;
    await startRefresher().start();
    await vi.waitFor(() => expect(server.requestCount('/a.json')).toBe(2));
  });

  it('stores the chosen interval and does nothing while it is off', async () => {
    server.serve('/a.json', { '': { items: [itemJson('a0', 0)] } });
    await repo.subscribe(server.url('/a.json'));
    // Far beyond even "6h" (360 * 20 = 7200 ms), so only "off" can keep the refresher idle.
    skewMs = 1_000_000;
    const background = startRefresher();
    // Before start() this plans no timer; start() then reads "off" back from the preferences.
    await background.setInterval('off');
    await background.start();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requestCount('/a.json')).toBe(1);
    expect(await store.platform.preferences.getString(refreshIntervalKey)).toBe('off');

    // The overdue source is refreshed at once: waiting out the new 7200 ms would exceed waitFor's
    // default timeout of one second.
    await background.setInterval('6h');
    await vi.waitFor(() => expect(server.requestCount('/a.json')).toBe(2));
  });
});
