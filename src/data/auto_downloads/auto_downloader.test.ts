/*
 * Runs AutoDownloader against a real item store and cache service, with videos served by a local
 * HTTP route. Each test sets the shared `settings`, `network` and `clockSkewMs`, hands in new
 * items through `arrive` or `addByHand`, and then reads the stored Later state. The downloader is
 * built once per test but asks for these values through closures, so a change between two steps
 * applies from its next run.
 */
import { answer } from '../../../host/platform/testing/http_test_server.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import type { ConnectivityKind } from '../../core/platform/platform.ts';
import { openCacheFixture, type CacheFixture } from '../later_cache/testing/cache_fixture.node.ts';
import type { AutoDownloadSettings } from './auto_download_settings.ts';
import { AutoDownloader } from './auto_downloader.ts';

const KB = 1024;
const VIDEO = Buffer.alloc(400 * KB, 7);

let f: CacheFixture;
let settings: AutoDownloadSettings;
let network: Set<ConnectivityKind>;
let clockSkewMs: number;
let downloader: AutoDownloader;

beforeEach(async () => {
  f = await openCacheFixture();
  f.media.route('/v.mp4', answer(200, 'video/mp4', VIDEO));
  f.media.route('/small.mp4', answer(200, 'video/mp4', Buffer.alloc(100 * KB, 1)));
  settings = { limitBytes: undefined, wifiOnly: false, removeWatchedAfterDay: false };
  network = new Set(['wifi']);
  clockSkewMs = 0;
  await f.store.storage.saveSourceOptions({ sourceId: 'S', notify: false, autoDownload: true });
  downloader = new AutoDownloader({
    storage: f.store.storage,
    sources: { getOptions: (id) => f.store.storage.getSourceOptions(id) },
    items: f.repo,
    cache: f.service,
    connectivity: { current: () => Promise.resolve(new Set(network)) },
    // Reads the variable at call time, so a test may replace the whole settings object after the
    // downloader is built.
    settings: () => Promise.resolve(settings),
    log: (line) => void f.log.push(line),
    // The skew moves only the downloader's clock, which lets a day pass without waiting.
    now: () => DateTime.fromMillis(Date.now() + clockSkewMs),
    wifiPollMs: 5,
  });
});
afterEach(async () => {
  // Stopping comes first: a Wi-Fi poll still pending would otherwise start a run on the disposed
  // fixture.
  downloader.stop();
  await f.dispose();
});

/** New items of source "S", published on the given days, as a refresh reports them. */
async function arrive(...ids: string[]): Promise<void> {
  const items: Item[] = [];
  for (const [i, id] of ids.entries()) {
    // The query keeps each URL distinct while one route serves them all. Rising dates make the
    // order of `ids` the order of addition within one call.
    items.push(await f.add(id, { mediaUrl: f.media.url(`/v.mp4?${id}`), publishedAt: DateTime.fromMillis(i * 1000) }));
  }
  // Waits for the whole run, so downloads that are not held have ended when this returns.
  await downloader.onRefreshed({ attempted: 1, fetched: 1, newItems: new Map([['S', items]]) });
}

/** A 100 KB video put on Later by hand, and downloaded. */
async function addByHand(id: string): Promise<void> {
  const item = await f.add(id, { mediaUrl: f.media.url(`/small.mp4?${id}`), sourceId: 'H' });
  await f.repo.setLater(item, true);
  // Read again because `item` dates from before `setLater`. No automatic download record is made
  // on this path, which is what keeps the item from being removed.
  await f.service.startDownload(f.stored(id, 'H')!, () => undefined);
}

const state = (id: string, sourceId = 'S') => {
  const item = f.stored(id, sourceId)!;
  return { later: item.laterAt !== undefined, status: item.laterCacheStatus };
};

describe('AutoDownloader', () => {
  it('adds new videos to Later and downloads them; only sources that ask for it', async () => {
    await f.store.storage.saveSourceOptions({ sourceId: 'Q', notify: true, autoDownload: false });
    const quiet = await f.add('q', { sourceId: 'Q', mediaUrl: f.media.url('/v.mp4?q') });
    await downloader.onRefreshed({ attempted: 2, fetched: 2, newItems: new Map([['Q', [quiet]]]) });
    await arrive('a');
    expect(state('a')).toEqual({ later: true, status: 'cached' });
    expect(state('q', 'Q')).toEqual({ later: false, status: 'none' });
  });

  it('keeps under 1 MB: the watched automatic download first, then the oldest unwatched; never a hand-added one', async () => {
    settings = { ...settings, limitBytes: 1024 * KB };
    await addByHand('h');
    await arrive('a', 'b');
    // 900 KB: the hand-added 'h', and 'a' older than 'b', which is watched.
    expect([state('a').status, state('b').status]).toEqual(['cached', 'cached']);
    await f.repo.setSeen(f.stored('b')!);
    // 'c' brings the total to 1300 KB, over 1024; dropping the watched 'b' leaves 900, so the
    // older but unwatched 'a' stays.
    await arrive('c');

    expect(state('h', 'H')).toEqual({ later: true, status: 'cached' });
    expect(state('b')).toEqual({ later: false, status: 'none' });
    expect(state('c')).toEqual({ later: true, status: 'cached' });

    // Again 1300 KB, now with nothing watched among the automatic ones: 'a' has the oldest record
    // and goes.
    await arrive('d');
    expect(state('a')).toEqual({ later: false, status: 'none' });
    expect(state('h', 'H').status).toBe('cached');
    expect(f.store.storage.getAutoDownloadRemovals().map(({ reason, count }) => [reason, count])).toEqual([
      ['watched-over-limit', 1],
      ['unwatched-over-limit', 1],
    ]);
  });

  it('holds downloads on mobile data with Only on Wi-Fi, and starts them when Wi-Fi returns', async () => {
    settings = { ...settings, wifiOnly: true };
    network = new Set(['mobile']);
    await arrive('a');
    // The item goes on Later before the network is looked at; only the download is held.
    expect(state('a')).toEqual({ later: true, status: 'none' });
    expect(f.media.hits('/v.mp4')).toBe(0);

    // Nothing calls the downloader from here on: its own poll has to notice the change, and Wi-Fi
    // beside mobile data is enough.
    network = new Set(['wifi', 'mobile']);
    await vi.waitFor(() => expect(state('a').status).toBe('cached'));
  });

  it('removes watched automatic downloads a day after watching, and only those', async () => {
    settings = { ...settings, removeWatchedAfterDay: true };
    await addByHand('h');
    await arrive('a', 'b');
    await f.repo.setSeen(f.stored('a')!);
    await f.repo.setSeen(f.stored('h', 'H')!);

    // The cutoff is now a minute before the real time, so 'a', watched just now, is still too
    // recent. The minute on either side of the day absorbs the test's own running time.
    clockSkewMs = 86_400_000 - 60_000;
    await downloader.run();
    expect(state('a').status).toBe('cached');

    clockSkewMs = 86_400_000 + 60_000;
    await downloader.run();
    expect(state('a')).toEqual({ later: false, status: 'none' });
    expect(state('b').status).toBe('cached');
    expect(state('h', 'H').status).toBe('cached');
    expect(f.store.storage.getAutoDownloadRemovals()).toMatchObject([{ reason: 'watched-expired', count: 1 }]);
  });
});
