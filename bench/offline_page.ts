// The offline benchmark's page: the app's LaterCacheService over the web platform, talking to
// the real host over its RPC socket, with the store of the host's data dir, as in the app.
// `window.benchHls(url)` adds an item for the stream, downloads it and answers the time from
// the start of the download to the item stored as cached (its files are then removed again).
import { createWebPlatform } from '../src/core/platform/web_platform.ts';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import { LaterCacheService } from '../src/data/later_cache_service.ts';
import { ItemRepository } from '../src/data/repositories/item_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';

declare global {
  interface Window {
    benchReady: Promise<void>;
    benchHls: (url: string) => Promise<number>;
  }
}

async function setUp(): Promise<void> {
  const platform = { ...(await createWebPlatform()), log: () => undefined };
  const storage = new LocalStorage(platform);
  await storage.init();
  const repo = new ItemRepository(storage);
  const service = new LaterCacheService(repo, platform);
  let run = 0;
  window.benchHls = async (url) => {
    const item = new Item({
      id: `run${run++}`,
      sourceId: 'bench',
      title: 'HLS',
      link: '',
      publishedAt: DateTime.now(),
      mediaUrl: url,
    });
    await storage.saveItemsForSource('bench', [item]);
    let failure: string | null = null;
    const start = performance.now();
    await service.startDownload(item, (message) => (failure = message));
    const ms = performance.now() - start;
    if (failure !== null) throw new Error(failure);
    const stored = storage.getItem('bench', item.id);
    if (stored?.laterCacheStatus !== 'cached') throw new Error('The item was not stored as cached');
    await service.removeCache(stored);
    return ms;
  };
}

window.benchReady = setUp();
