// Seeds a test host's library the way the app itself would: subscribing through the app's own
// store and repositories (on the node platform, over the host's data dir), so the feeds come
// from the host's demo site and land in the box exactly as a subscribe in the app stores them.
//
// The store admits one holder at a time: seed after the host has started (its demo site serves
// the feeds) but before any page of that host is open, and the store is released when done.
//
//   const host = await startHost();
//   await seedLibrary(host.dataDir, host.url, [1, 3], async ({ itemRepo, items }) => {
//     await itemRepo.setSaved(items[0]!, true, 'favorites');
//   });
//   const page = await openShell(browser, host);
import { createNodePlatform } from '../../host/node_platform.ts';
import { FeedFetcher } from '../../src/core/feed/feed_fetcher.ts';
import type { Item } from '../../src/core/models/item.ts';
import type { Source } from '../../src/core/models/source.ts';
import { CollectionRepository } from '../../src/data/repositories/collection_repository.ts';
import { CreatorRepository } from '../../src/data/repositories/creator_repository.ts';
import { ItemRepository } from '../../src/data/repositories/item_repository.ts';
import { SourceRepository } from '../../src/data/repositories/source_repository.ts';
import { LocalStorage, isStoreOpenElsewhere } from '../../src/data/storage/local_storage.ts';

/**
 * A feed of the demo site: a start-pack number (1 Pocket Kitchen: MP4 + WebM formats; 2 Trail
 * Notes: HLS, a landscape clip; 3 Daily Pixel: three pages by cursor; 4 Studio Desk: remote
 * search; 5 城市慢生活: Chinese texts), one of the XML samples (RSS, Atom, a video podcast with
 * MP4 enclosures, Media RSS with renditions), or any absolute feed URL.
 */
export type DemoFeed = 1 | 2 | 3 | 4 | 5 | 'rss.xml' | 'atom.xml' | 'video-podcast.xml' | 'media-rss.xml' | URL;

export interface Library {
  readonly storage: LocalStorage;
  readonly sourceRepo: SourceRepository;
  readonly itemRepo: ItemRepository;
  readonly collectionRepo: CollectionRepository;
  readonly creatorRepo: CreatorRepository;
}

export interface SeededLibrary {
  /** The subscribed sources, in the order the feeds were given. */
  readonly sources: readonly Source[];
  /** Every stored item, newest first as the home feed shows them. */
  readonly items: readonly Item[];
}

/** The address of `feed` on the site of the host at `hostUrl` ("http://127.0.0.1:PORT/"). */
export function demoFeedUrl(hostUrl: string, feed: DemoFeed): string {
  if (feed instanceof URL) return feed.href;
  return new URL(`demo/${typeof feed === 'number' ? `${feed}.json` : feed}`, hostUrl).href;
}

/** A page that has just closed frees the store a moment later, when its host notices. */
const STORE_WAIT_MS = 5000;

/**
 * Opens the store of `dataDir` with the app's repositories, runs `use` and releases the store
 * again, also when `use` fails. Nothing else may hold the store meanwhile: a page still open
 * after a few seconds fails the call.
 */
export async function withLibrary<T>(dataDir: string, use: (library: Library) => Promise<T>): Promise<T> {
  const platform = createNodePlatform({ dataDir });
  const storage = await openStore(new LocalStorage(platform));
  try {
    return await use({
      storage,
      // No retries: a feed the demo site cannot serve is a fault of the test, reported at once.
      sourceRepo: new SourceRepository(storage, new FeedFetcher(platform.http, { retryDelaysMs: [] }), (line) =>
        platform.log(line),
      ),
      itemRepo: new ItemRepository(storage),
      collectionRepo: new CollectionRepository(storage),
      creatorRepo: new CreatorRepository(storage),
    });
  } finally {
    await storage.close();
  }
}

async function openStore(storage: LocalStorage): Promise<LocalStorage> {
  const deadline = Date.now() + STORE_WAIT_MS;
  for (;;) {
    try {
      await storage.init();
      return storage;
    } catch (error) {
      if (!isStoreOpenElsewhere(error) || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Subscribes to `feeds` in order, then runs `prepare` (to mark items seen, saved, on Later,
 * to add collections...) with the library and what was stored.
 */
export async function seedLibrary(
  dataDir: string,
  hostUrl: string,
  feeds: readonly DemoFeed[],
  prepare?: (library: Library & SeededLibrary) => Promise<void>,
): Promise<SeededLibrary> {
  return withLibrary(dataDir, async (library) => {
    const sources: Source[] = [];
    for (const feed of feeds) sources.push(await library.sourceRepo.subscribe(demoFeedUrl(hostUrl, feed)));
    const items = (): readonly Item[] => library.itemRepo.getItemsFromSubscribedSources(sources);
    await prepare?.({ ...library, sources, items: items() });
    return { sources, items: items() };
  });
}
