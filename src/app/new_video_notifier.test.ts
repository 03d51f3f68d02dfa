/*
 * Drives the notifier through real refreshes: a local publisher serves feeds, the repository
 * stores their items and hands its report to the notifier, and a fake port records each
 * notification instead of showing it. Tests subscribe with one item, publish more and refresh,
 * then look at what was recorded. The permission is a plain variable they may change between
 * refreshes.
 */
import { FeedFetcher } from '../core/feed/feed_fetcher.ts';
import { SourceRepository } from '../data/repositories/source_repository.ts';
import { itemJson } from '../data/repositories/testing/feed_server.node.ts';
import { Publisher } from '../data/repositories/testing/publisher.node.ts';
import { openTestStore, type TestStore } from '../data/repositories/testing/repository_fixture.node.ts';
import { AppLocalizations } from '../l10n/app_localizations.ts';
import type { NotificationPermissionState, NotificationPort, ShownNotification } from './browser_notifications.ts';
import { NewVideoNotifier } from './new_video_notifier.ts';

let publisher: Publisher;
let store: TestStore;
let repo: SourceRepository;
let shown: ShownNotification[];
let permission: NotificationPermissionState;
let opened: string[];

beforeEach(async () => {
  publisher = await Publisher.start();
  store = await openTestStore();
  repo = new SourceRepository(
    store.storage,
    new FeedFetcher(store.platform.http, { retryDelaysMs: [1, 1] }),
    store.platform.log,
  );
  shown = [];
  opened = [];
  permission = 'granted';
  const port: NotificationPort = {
    // Read at each call, so a test can change the permission without building a new notifier.
    permission: () => permission,
    requestPermission: () => Promise.resolve(permission),
    show: (notification) => shown.push(notification),
  };
  const notifier = new NewVideoNotifier({
    sources: repo,
    notifications: port,
    l10n: () => new AppLocalizations('en'),
    open: (sourceId) => opened.push(sourceId),
  });
  // The only link between repository and notifier; without it a refresh would record nothing.
  repo.onRefreshed = (report) => notifier.onRefreshed(report);
});

afterEach(async () => {
  await publisher.close();
  await store.dispose();
});

/**
 * Serves item 0 alone, so the subscription itself stores it and a later refresh finds it known.
 * The other options are spread in, so only notify changes.
 */
async function subscribe(path: string, title: string, notify: boolean) {
  publisher.serve(path, { feed: { title, items: [itemJson(`${path}-0`, 0)] } });
  const source = await repo.subscribe(publisher.url(path));
  await repo.setOptions({ ...repo.getOptions(source.id), notify });
  return source;
}

/**
 * Serves count + 1 items because item 0 is already stored: a count of 3 gives items 0 to 3, of
 * which 1 to 3 are new and 3 is the newest.
 */
function serveNew(path: string, title: string, count: number): void {
  const items = Array.from({ length: count + 1 }, (_, i) =>
    itemJson(`${path}-${i}`, i, { cover: { url: `https://img.test/${i}.jpg` } }),
  );
  publisher.serve(path, { feed: { title, items } });
}

describe('NewVideoNotifier', () => {
  it('notifies once per source that brought new videos and has Notify me on; a click opens it', async () => {
    const trail = await subscribe('/trail.json', 'Trail Notes', true);
    await subscribe('/quiet.json', 'Quiet', false);
    await subscribe('/same.json', 'Same', true);
    await repo.refreshAll();
    expect(shown).toEqual([]); // nothing new since subscribing

    serveNew('/trail.json', 'Trail Notes', 3);
    serveNew('/quiet.json', 'Quiet', 2);
    await repo.refreshAll();

    // Quiet gained two videos but has notify off, and Same has it on but gained none, so one entry
    // remains. onClick is left out because each notification gets a fresh function, which toEqual
    // would compare by identity.
    expect(shown.map(({ title, body, icon, tag }) => ({ title, body, icon, tag }))).toEqual([
      {
        title: '3 new videos from Trail Notes',
        body: 'Video /trail.json-3',
        icon: 'https://img.test/3.jpg',
        tag: `lumivo-new-${trail.id}`,
      },
    ]);
    shown[0]!.onClick();
    expect(opened).toEqual([trail.id]);
  });

  it('shows nothing without the permission, or for a source unsubscribed meanwhile', async () => {
    const trail = await subscribe('/trail.json', 'Trail Notes', true);
    serveNew('/trail.json', 'Trail Notes', 1);
    // Anything but "granted" makes the notifier return before it looks at the items; it doesn't
    // ask for the permission itself.
    permission = 'default';
    await repo.refreshAll();
    expect(shown).toEqual([]);

    permission = 'granted';
    // Item 2 is new to the feed and the permission is back, so neither can be the reason that
    // nothing is shown.
    serveNew('/trail.json', 'Trail Notes', 2);
    await repo.unsubscribe(trail.id);
    await repo.refreshSource(trail.id);
    expect(shown).toEqual([]);
  });
});
