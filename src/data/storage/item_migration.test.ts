// Opening a store written when all items sat under one "items" value. The fixture file was
// written by that store itself (testdata/old_layout.box), with the records it read back
// (testdata/old_layout.json): three sources, seen marks, progress, saved items in
// collections, Later items in each cache state, and an item id too long for a box key.
import { copyFile, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { DateTime } from '../../core/models/date_time.ts';
import { Item } from '../../core/models/item.ts';
import { encodeFrames } from './box_codec.ts';
import { replay } from './box_replay.ts';
import type { BoxValue } from './box_value.ts';
import { sourceList } from './item_layout.ts';
import { LocalStorage } from './local_storage.ts';
import { itemToMap } from './record_maps.ts';
import { tempBoxDir, type TempBoxDir } from './testdata/temp_box.node.ts';

const fixture = (name: string) => fileURLToPath(new URL(`./testdata/${name}`, import.meta.url));

interface Snapshot {
  sources: string[];
  creators: [string, boolean][];
  collections: [string, string][];
  order: string[];
  items: Record<string, unknown>[];
}

/** The fields the fixture's snapshot lists, as it lists them. */
function snapshot(storage: LocalStorage): Snapshot {
  const date = (d: Item['seenAt']) => d?.toIso8601String() ?? null;
  return {
    sources: storage.getSources().map((s) => s.id),
    creators: storage.getCreators().map((c) => [c.id, c.isFollowing]),
    collections: storage.getCollections().map((c) => [c.id, c.name]),
    order: storage.getCollectionOrder(),
    items: storage.getItems().map((i) => ({
      id: i.id,
      sourceId: i.sourceId,
      title: i.title,
      coverUrl: i.coverUrl ?? null,
      formats: i.formats?.length ?? 0,
      seenAt: date(i.seenAt),
      progress: i.progress ?? null,
      savedAt: date(i.savedAt),
      collectionId: i.collectionId ?? null,
      laterAt: date(i.laterAt),
      laterCacheStatus: i.laterCacheStatus,
      localMediaPath: i.localMediaPath ?? null,
      cacheProgress: i.cacheProgress ?? null,
    })),
  };
}

let t: TempBoxDir;
const opened: LocalStorage[] = [];
async function open(): Promise<LocalStorage> {
  const storage = new LocalStorage(t.platform);
  opened.push(storage);
  await storage.init();
  return storage;
}
async function closeAll(): Promise<void> {
  for (const storage of opened.splice(0)) await storage.close();
}
const fileKeys = async () => [...replay(new Uint8Array(await readFile(t.boxFile))).entries.keys()];

beforeEach(async () => {
  t = await tempBoxDir();
});
afterEach(async () => {
  await closeAll();
  await t.dispose();
});

it('moves every item, seen mark and collection of an old store, once', async () => {
  await copyFile(fixture('old_layout.box'), t.boxFile);
  const expected = JSON.parse(await readFile(fixture('old_layout.json'), 'utf8')) as Snapshot;
  expect(snapshot(await open())).toEqual(expected);
  await closeAll();
  const keys = await fileKeys();
  expect(keys).not.toContain('items');
  expect(keys.filter((key) => String(key).startsWith('item/'))).toHaveLength(expected.items.length);
  const migrated = await readFile(t.boxFile);
  expect(snapshot(await open())).toEqual(expected);
  await closeAll();
  expect(await readFile(t.boxFile)).toEqual(migrated);
});

it('starts over when a move was cut short, and moves maps it cannot read as they are', async () => {
  const good = itemToMap(
    new Item({ id: 'a', sourceId: 's1', title: 'A', link: 'https://v.test/a', publishedAt: DateTime.now() }),
  );
  const unreadable = new Map<string, BoxValue>([['id', 'broken']]);
  const old = new Map<BoxValue, BoxValue>([
    ['s1', [good]],
    ['s2', [unreadable]],
  ]);
  // The frames of a move that was cut short: its first item and list, under other numbers.
  const partial: [string, BoxValue][] = [
    ['item/5', good],
    ['items/3', sourceList('s1', ['item/5'])],
  ];
  await t.platform.files.writeFile(t.boxFile, encodeFrames([['items', old], ...partial]).bytes);
  const storage = await open();
  expect(storage.getItemsBySource('s1').map((i) => i.id)).toEqual(['a']);
  expect(() => storage.getItemsBySource('s2')).toThrow('Stored "sourceId" should be a text');
  await closeAll();
  const keys = await fileKeys();
  expect(keys.filter((key) => String(key).startsWith('items'))).toHaveLength(2);
  expect(keys.filter((key) => String(key).startsWith('item/'))).toHaveLength(2);
});
