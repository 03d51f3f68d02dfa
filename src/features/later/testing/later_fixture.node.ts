// A real store with a few items and a stand-in for the offline cache that records what it was
// asked, shared by the Later flow's and the Later screen's component tests.
import { AppModel } from '../../../app/app_model.ts';
import type { Item } from '../../../core/models/item.ts';
import { Source } from '../../../core/models/source.ts';
import { ItemRepository } from '../../../data/repositories/item_repository.ts';
import { openTestStore, testItem, type TestStore } from '../../../data/repositories/testing/repository_fixture.node.ts';

export const SOURCE_ID = 'src';

export interface RecordingCache {
  readonly covers: string[];
  readonly downloads: string[];
  readonly removed: string[];
  /** The failure callback of each started download, by item id. */
  readonly failures: Map<string, (message: string) => void>;
  /** Item ids whose cover file is there. */
  readonly coverFiles: Set<string>;
  /** Sizes of the offline copies on disk, by item id. */
  readonly sizes: Map<string, number>;
  canCache(item: Item): boolean;
  downloadCover(item: Item): Promise<void>;
  startDownload(item: Item, onError: (message: string) => void): Promise<void>;
  ensureInitialized(): Promise<void>;
  getCoverPathSync(item: Item): string | null;
  getCoverUrlSync(item: Item): string | null;
  getCachedSizeSync(item: Item): number | null;
  removeCache(item: Item): Promise<void>;
}

export function recordingCache(): RecordingCache {
  // Like the service, it can tell where saved covers are only once initialized.
  let initialized = false;
  const cache: RecordingCache = {
    covers: [],
    downloads: [],
    removed: [],
    failures: new Map(),
    coverFiles: new Set(),
    sizes: new Map(),
    canCache: (item) => (item.mediaUrl ?? '') !== '',
    downloadCover: async (item) => {
      cache.covers.push(item.id);
      cache.coverFiles.add(item.id);
    },
    startDownload: async (item, onError) => {
      cache.downloads.push(item.id);
      cache.failures.set(item.id, onError);
    },
    ensureInitialized: async () => {
      initialized = true;
    },
    getCoverPathSync: (item) => (cache.coverFiles.has(item.id) ? `/covers/${item.id}.jpg` : null),
    getCoverUrlSync: (item) =>
      initialized && cache.coverFiles.has(item.id) ? `http://files.test/covers/${item.id}.jpg` : null,
    getCachedSizeSync: (item) => cache.sizes.get(item.id) ?? null,
    removeCache: async (item) => {
      cache.removed.push(item.id);
    },
  };
  return cache;
}

export interface LaterFixture {
  readonly store: TestStore;
  readonly itemRepo: ItemRepository;
  readonly appModel: AppModel;
  stored(id: string): Item;
  dispose(): Promise<void>;
}

/** A store holding `items` (of SOURCE_ID) and an AppModel in `locale` on the same preferences. */
export async function openLaterFixture(items: readonly Item[], locale = 'en'): Promise<LaterFixture> {
  const store = await openTestStore();
  await store.storage.saveSource(new Source({ id: SOURCE_ID, title: 'Source', feedUrl: 'https://feed.test/' }));
  await store.storage.saveItemsForSource(SOURCE_ID, items);
  const itemRepo = new ItemRepository(store.storage);
  const appModel = new AppModel({ systemLocale: locale, preferences: store.platform.preferences });
  await appModel.loaded;
  return {
    store,
    itemRepo,
    appModel,
    stored: (id) => {
      const item = itemRepo.getItemsForSource(SOURCE_ID).find((candidate) => candidate.id === id);
      if (item === undefined) throw new Error(`No stored item ${id}`);
      return item;
    },
    dispose: () => store.dispose(),
  };
}

export function video(id: string, extra: Parameters<typeof testItem>[3] = {}): Item {
  return testItem(SOURCE_ID, id, 1, {
    mediaUrl: `https://media.test/${id}.mp4`,
    coverUrl: `https://media.test/${id}.jpg`,
    ...extra,
  });
}
