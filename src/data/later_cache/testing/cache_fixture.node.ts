// A LaterCacheService on the real node platform over a real store in a temporary folder, with a
// real media server on 127.0.0.1, and a record of every cache-field write the service made.
import type { Item, ItemInit } from '../../../core/models/item.ts';
import type { LaterCacheStatus } from '../../../core/models/later_cache_status.ts';
import type { MinimumRate } from '../../../core/platform/platform.ts';
import type { NodeLoopback } from '../../../../host/platform/node_loopback.ts';
import { HttpTestServer } from '../../../../host/platform/testing/http_test_server.ts';
import { LaterCacheService } from '../../later_cache_service.ts';
import { ItemRepository } from '../../repositories/item_repository.ts';
import { openTestStore, testItem, type TestStore } from '../../repositories/testing/repository_fixture.node.ts';
import type { RetryPolicy } from '../segment_fetch.ts';

export interface CacheWrite {
  readonly status: LaterCacheStatus;
  readonly progress: number | undefined;
}

export interface CacheFixture {
  readonly store: TestStore;
  readonly repo: ItemRepository;
  readonly service: LaterCacheService;
  readonly media: HttpTestServer;
  /** Waits asked for between segment attempts. */
  readonly waits: number[];
  /** Every item write, in the order issued. */
  readonly writes: CacheWrite[];
  readonly log: string[];
  /** Stores the item in source "S" and answers it as stored. */
  add(id: string, extra?: Partial<ItemInit>): Promise<Item>;
  stored(id: string, sourceId?: string): Item | undefined;
  /** A second service over the same store, as a restarted app would make. */
  restart(): LaterCacheService;
  dispose(): Promise<void>;
}

export interface CacheFixtureOptions {
  /** The data dir to use (left in place); a fresh temporary one by default. */
  readonly dataDir?: string;
  readonly minimumRate?: MinimumRate;
}

export async function openCacheFixture(options: CacheFixtureOptions = {}): Promise<CacheFixture> {
  const store = await openTestStore(options.dataDir);
  const log: string[] = [];
  const platform = { ...store.platform, log: (line: string) => void log.push(line) };
  const repo = new ItemRepository(store.storage);
  const writes: CacheWrite[] = [];
  const update = repo.updateItem.bind(repo);
  repo.updateItem = (item) => {
    writes.push({ status: item.laterCacheStatus, progress: item.cacheProgress });
    return update(item);
  };
  const waits: number[] = [];
  const retry: RetryPolicy = { waitsMs: [1000, 2000], sleep: async (ms) => void waits.push(ms) };
  const { minimumRate } = options;
  const make = (): LaterCacheService =>
    new LaterCacheService(repo, platform, { retry, ...(minimumRate === undefined ? {} : { minimumRate }) });
  const media = await HttpTestServer.start();
  const fixture: CacheFixture = {
    store,
    repo,
    service: make(),
    media,
    waits,
    writes,
    log,
    add: async (id, extra = {}) => {
      const item = testItem(extra.sourceId ?? 'S', id, 1, extra);
      const others = store.storage.getItemsBySource(item.sourceId).filter((i) => i.id !== id);
      await store.storage.saveItemsForSource(item.sourceId, [...others, item]);
      return fixture.stored(id, item.sourceId)!;
    },
    stored: (id, sourceId = 'S') => store.storage.getItemsBySource(sourceId).find((item) => item.id === id),
    restart: make,
    dispose: async () => {
      await media.close();
      await (store.platform.loopback as NodeLoopback).close();
      await store.dispose();
    },
  };
  return fixture;
}
