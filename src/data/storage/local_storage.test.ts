/*
 * Exercises LocalStorage against a real box file in a temporary directory, looking at the results
 * both through its getters and in the bytes on disk. A test opens stores with openStorage, which
 * registers them so that afterEach can close them before the directory goes. Reopening drops what
 * memory held, so what the new instance returns has been through the file. The malformed-data
 * tests work the other way round: they encode frames into the box file first and then open a store
 * on it.
 */
import './testdata/map_equality.node.ts';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { Collection } from '../../core/models/collection.ts';
import { Creator } from '../../core/models/creator.ts';
import { DateTime } from '../../core/models/date_time.ts';
import { Item, type ItemInit } from '../../core/models/item.ts';
import { MediaFormat } from '../../core/models/media_format.ts';
import { Source } from '../../core/models/source.ts';
import { FileSystemError, type Platform } from '../../core/platform/platform.ts';
import { encodeFrames } from './box_codec.ts';
import { replay } from './box_replay.ts';
import { BoxReal, type BoxValue } from './box_value.ts';
import { sourceList } from './item_layout.ts';
import { isStoreOpenElsewhere, LocalStorage } from './local_storage.ts';
import { itemToMap, sourceToMap, StoredDataError } from './record_maps.ts';
import { emptyHealth } from '../health/source_health.ts';
import { defaultOptions } from '../source_options/source_options.ts';
import { tempBoxDir, type TempBoxDir } from './testdata/temp_box.node.ts';

/**
 * Replaced before each test, so no box or lock file carries over from one test to the next.
 */
let t: TempBoxDir;
const opened: LocalStorage[] = [];

beforeEach(async () => {
  t = await tempBoxDir();
});

// splice(0) hands out the stores and empties the shared array in one step, so the next test starts
// with none. They are closed before the directory they write to is disposed of. A store that
// reopen has already closed is closed again here, which does nothing because close clears its box
// the first time.
afterEach(async () => {
  for (const storage of opened.splice(0)) await storage.close();
  await t.dispose();
});

/**
 * The store is registered before init runs, so one whose init rejects is still closed afterwards;
 * without a box that close has nothing to do.
 */
async function openStorage(platform: Platform = t.platform): Promise<LocalStorage> {
  const storage = new LocalStorage(platform);
  opened.push(storage);
  await storage.init();
  return storage;
}

/**
 * Closing comes first because a store that is still open holds the lock and the second init would
 * be refused. The new instance starts with empty record caches, so its records are decoded from
 * the file. It runs on the plain platform, not on one a test has wrapped.
 */
async function reopen(storage: LocalStorage): Promise<LocalStorage> {
  await storage.close();
  return openStorage();
}

/** What the box file holds, key by key. */
async function stored(): Promise<Map<string | number, BoxValue>> {
  // Replays the file itself instead of asking the open box, whose memory changes before a write
  // has reached the disk.
  const { entries } = replay(new Uint8Array(await readFile(t.boxFile)));
  return new Map([...entries].map(([key, entry]) => [key, entry.value]));
}

/**
 * Midnight UTC, n days after 1 January 2024: day(1) is 2024-01-02T00:00:00.000Z, the text the
 * stored form is checked against below.
 */
const day = (n: number) => DateTime.fromMillis(Date.UTC(2024, 0, 1) + n * 86_400_000, true);
/**
 * `extra` is spread last, so it overrides the defaults; a test that needs another source passes
 * its own sourceId.
 */
const item = (id: string, extra: Partial<ItemInit> = {}) =>
  new Item({ id, sourceId: 's1', title: `Video ${id}`, link: `https://v.test/${id}`, publishedAt: day(1), ...extra });
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

describe('init', () => {
  // The second half guards a renamed built-in collection. init looks for it by id, so after the
  // rename to "Mine" it finds one and creates nothing; a lookup by name would add a second
  // "Favorites".
  it('creates the built-in collection on a fresh install, and only then', async () => {
    const storage = await openStorage();
    const box = await stored();
    expect([...box.keys()].sort()).toEqual(['collection_order', 'collections']);
    expect(box.get('collection_order')).toEqual(['favorites']);
    expect(storage.getCollections()).toMatchObject([{ id: 'favorites', name: 'Favorites' }]);
    expect([storage.getSources(), storage.getItems(), storage.getCreators()]).toEqual([[], [], []]);

    await storage.saveCollection(storage.getCollections()[0]!.copyWith({ name: 'Mine' }));
    const again = await reopen(storage);
    expect(again.getCollections()).toMatchObject([{ id: 'favorites', name: 'Mine' }]);
    expect(again.getCollectionOrder()).toEqual(['favorites']);
  });

  it('reads nothing and writes nothing before init', async () => {
    // Built directly because openStorage would call init. With no box the saves resolve without
    // doing anything, so there is no file for stat to find.
    const storage = new LocalStorage(t.platform);
    await storage.saveSource(new Source({ id: 'a', title: 'A', feedUrl: 'https://a.test/feed' }));
    await storage.saveCollection(new Collection({ id: 'c', name: 'C', createdAt: day(0) }));
    expect([storage.getSources(), storage.getCollections(), storage.itemsRevision]).toEqual([[], [], undefined]);
    expect(await stat(t.boxFile).catch(() => null)).toBeNull();
  });

  it('does not take the lock of a store that is still open elsewhere', async () => {
    const first = await openStorage();
    const second = new LocalStorage(t.platform);
    // Turns the rejection into a plain value, so the error itself can be handed to
    // isStoreOpenElsewhere; a successful init would give undefined and fail the check.
    const error = await second.init().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(isStoreOpenElsewhere(error)).toBe(true);
    // stat rejects when the file is missing, so this step fails if the refused init has removed
    // the first store's lock.
    expect(await stat(t.lockFile)).not.toBeNull();
    await first.saveCollection(new Collection({ id: 'c', name: 'C', createdAt: day(0) }));
    expect(ids(first.getCollections())).toEqual(['favorites', 'c']);
    expect(second.getCollections()).toEqual([]);
  });

  it('deletes a stale lock file and opens once more when locking fails otherwise', async () => {
    await writeFile(t.lockFile, 'stale');
    const attempts: boolean[] = [];
    const files = t.platform.files;
    const platform: Platform = {
      ...t.platform,
      files: {
        ...files,
        lock: async (path) => {
          // Notes whether the lock file was there at each attempt: true for the stale one, then
          // false, which shows that it was deleted before the second try.
          attempts.push((await files.stat(path)) !== null);
          // Only the first attempt fails, with an error that does not say the store is open
          // elsewhere; the second goes through to the real lock.
          if (attempts.length === 1) throw new FileSystemError('EIO', `cannot lock ${path}`);
          return files.lock(path);
        },
      },
    };
    const storage = await openStorage(platform);
    expect(attempts).toEqual([true, false]);
    expect(ids(storage.getCollections())).toEqual(['favorites']);
  });
});

describe('records', () => {
  it('stores records as maps in their stored form and reads them back', async () => {
    const storage = await openStorage();
    const source = new Source({ id: 'a', title: 'A', feedUrl: 'https://a.test/feed', subscribedAt: day(2) });
    await storage.saveSource(source);
    await storage.saveItemsForSource('s1', [item('i1', { progress: 1, durationMs: 3000 })]);
    const box = await stored();
    expect(box.get('sources')).toEqual([sourceToMap(source)]);
    // Key numbers start at 0 in an empty box, so the first list is items/0 and the first item is
    // item/0.
    expect(box.get('items/0')).toEqual(sourceList('s1', ['item/0']));
    const map = box.get('item/0') as Map<string, BoxValue>;
    // progress is a real in the box even when its value is whole, while durationMs is a plain
    // integer. A plain 1 here would mean that the stored type depends on the value.
    expect(map.get('progress')).toEqual(new BoxReal(1));
    expect(map.get('durationMs')).toBe(3000);
    expect(map.get('publishedAt')).toBe('2024-01-02T00:00:00.000Z');
    const again = await reopen(storage);
    expect(again.getSources()).toEqual([source]);
    expect(again.getItems()).toEqual([item('i1', { progress: 1, durationMs: 3000 })]);
  });

  it('replaces a source in place and appends a new one', async () => {
    const storage = await openStorage();
    const a = new Source({ id: 'a', title: 'A', feedUrl: 'https://a.test' });
    await storage.saveSource(a);
    await storage.saveSource(new Source({ id: 'b', title: 'B', feedUrl: 'https://b.test' }));
    await storage.saveSource(a.copyWith({ isSubscribed: false }));
    expect(storage.getSources().map((s) => [s.id, s.isSubscribed])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  // s2 is saved first and so gets the lower list number, which puts its item ahead of those of s1.
  // Within s1 the order is b, a as saved, not sorted by id.
  it('lists items source by source, each in stored order', async () => {
    const storage = await openStorage();
    await storage.saveItemsForSource('s2', [item('x', { sourceId: 's2' })]);
    await storage.saveItemsForSource('s1', [item('b'), item('a')]);
    expect(ids(storage.getItems())).toEqual(['x', 'b', 'a']);
    expect(ids(storage.getItemsBySource('s1'))).toEqual(['b', 'a']);
    expect(storage.getItemsBySource('none')).toEqual([]);
  });

  it('updates an item in place and stores nothing for an item it does not hold', async () => {
    const storage = await openStorage();
    await storage.saveItemsForSource('s1', [item('a'), item('b')]);
    const size = (await stat(t.boxFile)).size;
    await storage.updateItem(item('z'));
    await storage.updateItem(item('a', { sourceId: 's9' }));
    // A write appends to the box file, so an unchanged size shows that neither call wrote. The
    // first names an id that s1 lacks, the second a source that has no list.
    expect((await stat(t.boxFile)).size).toBe(size);
    await storage.updateItem(item('a', { title: 'New' }));
    expect(storage.getItemsBySource('s1').map((i) => i.title)).toEqual(['New', 'Video b']);
  });

  it('loses no update when two are started one after the other', async () => {
    const storage = await openStorage();
    await storage.saveItemsForSource('s1', [item('a'), item('b')]);
    // Neither call is awaited before the next starts. Each item has a key of its own and is handed
    // to the box before the call first yields, so the second update cannot put back an older copy
    // of the first item.
    const first = storage.updateItem(item('a', { seenAt: day(3) }));
    const second = storage.updateItem(item('b', { savedAt: day(4) }));
    await Promise.all([first, second]);
    const again = await reopen(storage);
    expect(again.getItemsBySource('s1').map((i) => [i.seenAt, i.savedAt])).toEqual([
      [day(3), undefined],
      [undefined, day(4)],
    ]);
  });

  it('reverts an item, hands the error on and tells subscribers of both changes when the write fails', async () => {
    // Flipped only after the setup, so that init and the first save do reach the disk.
    let failing = false;
    const files = t.platform.files;
    const platform: Platform = {
      ...t.platform,
      files: {
        ...files,
        appendFile: (path, data) => (failing ? Promise.reject(new Error('disk full')) : files.appendFile(path, data)),
      },
    };
    const storage = await openStorage(platform);
    await storage.saveItemsForSource('s1', [item('a')]);
    const heard: (DateTime | undefined)[] = [];
    // Records what a subscriber would read at the moment it is told, which shows that memory has
    // already changed, or been reverted, when the listener runs.
    storage.subscribe(() => heard.push(storage.getItems()[0]!.seenAt));
    const before = storage.version;
    failing = true;
    const update = storage.updateItem(item('a', { seenAt: day(3) }));
    // The new value is readable before the append has finished; the failure then takes it back.
    expect(storage.getItems()[0]!.seenAt).toEqual(day(3));
    expect(heard).toEqual([day(3)]);
    await expect(update).rejects.toThrow('disk full');
    expect(storage.getItems()[0]!.seenAt).toBeUndefined();
    expect(heard).toEqual([day(3), undefined]);
    // One step for the change and one for the revert.
    expect(storage.version).toBe(before + 2);
  });

  it('keeps the stored isFollowing when a known creator is saved again', async () => {
    const storage = await openStorage();
    await storage.saveCreator(new Creator({ id: 'c', name: 'Old', isFollowing: true }));
    // The false passed here is ignored, because saveCreators copies isFollowing from the stored
    // creator. The unknown creator d keeps the value it came with.
    await storage.saveCreator(new Creator({ id: 'c', name: 'New', isFollowing: false }));
    await storage.saveCreator(new Creator({ id: 'd', name: 'D' }));
    expect(storage.getCreators().map((c) => [c.id, c.name, c.isFollowing])).toEqual([
      ['c', 'New', true],
      ['d', 'D', false],
    ]);
  });

  it('keeps health and options of a source whose own id is longer than a key may be', async () => {
    // An Atom feed's id is a URI of any length; its records must still be kept apart from others.
    const longId = `tag:example.org,2024:${'channel/'.repeat(40)}`;
    // Shares its whole beginning with longId, so a key made by cutting the id to a fixed length
    // would be the same for both. The getters also compare the sourceId inside the stored record,
    // and a mismatch reads as nothing stored.
    const otherLongId = `${longId}other`;
    const storage = await openStorage();
    await storage.saveSource(new Source({ id: longId, title: 'Long', feedUrl: 'https://v.test/long.xml' }));
    await storage.saveSourceHealth({ ...emptyHealth(longId), consecutiveFailures: 2 });
    await storage.saveSourceOptions({ sourceId: longId, notify: true, autoDownload: true });
    const again = await reopen(storage);
    expect(again.getSources().map((s) => s.id)).toEqual([longId]);
    expect(again.getSourceHealth(longId)?.consecutiveFailures).toBe(2);
    expect(again.getSourceOptions(longId)).toEqual({ sourceId: longId, notify: true, autoDownload: true });
    expect(again.getSourceHealth(otherLongId)).toBeUndefined();
    expect(again.getSourceOptions(otherLongId)).toEqual(defaultOptions(otherLongId));
  });
});

describe('merge', () => {
  const format = new MediaFormat({ url: 'https://v.test/a.m3u8', mime: 'application/x-mpegURL' });

  it('takes the feed fields from the new items and keeps what the user did', async () => {
    const storage = await openStorage();
    const user = {
      seenAt: day(5),
      progress: 0.5,
      laterAt: day(6),
      savedAt: day(7),
      collectionId: 'favorites',
      localMediaPath: '/cache/a.mp4',
      laterCacheStatus: 'cached',
      cacheProgress: 1,
    } as const;
    await storage.saveItemsForSource('s1', [
      item('a', { coverUrl: 'https://v.test/a.jpg', formats: [format], ...user }),
      item('gone'),
    ]);
    // The fresh page lists "new" before "a" and leaves out "gone". Stored items keep their places,
    // a missing one is not dropped, and unknown ones go to the end, which gives a, gone, new.
    await storage.mergeItemsForSource('s1', [item('new'), item('a', { title: 'Renamed' })]);
    const items = storage.getItemsBySource('s1');
    expect(ids(items)).toEqual(['a', 'gone', 'new']);
    // coverUrl survives because the fresh item has none, whereas formats is taken from the fresh
    // item even when that leaves it undefined.
    expect(items[0]).toMatchObject({ title: 'Renamed', coverUrl: 'https://v.test/a.jpg', formats: undefined, ...user });
  });
});

describe('collections', () => {
  const collection = (id: string) => new Collection({ id, name: id.toUpperCase(), createdAt: day(0) });

  it('lists collections the order names first, in its sequence, then the others', async () => {
    const storage = await openStorage();
    for (const id of ['c1', 'c2', 'c3']) await storage.saveCollection(collection(id));
    // Replaces the order the saves built up. c1 and c2 are no longer named, so they compare as
    // equal, and the stable sort leaves them in stored order after c3 and favorites.
    await storage.setCollectionOrder(['c3', 'favorites']);
    expect(ids(storage.getCollections())).toEqual(['c3', 'favorites', 'c1', 'c2']);
  });

  it('stores an empty order as a list of texts', async () => {
    const storage = await openStorage();
    await storage.setCollectionOrder([]);
    // Read back, an empty order is just an empty array, and a missing key gives the same, so the
    // list's type has to be checked in the bytes. The slice takes the five bytes that end four
    // before the end of the file, within the frame written last.
    expect([...(await readFile(t.boxFile)).subarray(-9, -4)]).toEqual([9, 0, 0, 0, 0]);
  });

  it('removes a collection and its id, but never the built-in one', async () => {
    const storage = await openStorage();
    await storage.saveCollection(collection('c1'));
    await storage.saveCollection(collection('c2'));
    await storage.setCollectionOrder(['c2', 'c1', 'favorites']);
    await storage.removeCollection('favorites');
    await storage.removeCollection('c1');
    // The call for favorites returns before writing. Removing c1 stores the rest in the order
    // getCollections gives them, and takes c1 out of the order as well.
    expect(ids(storage.getCollections())).toEqual(['c2', 'favorites']);
    expect(storage.getCollectionOrder()).toEqual(['c2', 'favorites']);
    expect((await stored()).get('collections')).toHaveLength(2);
  });
});

describe('malformed stored data', () => {
  const goodSource = sourceToMap(new Source({ id: 'a', title: 'A', feedUrl: 'https://a.test' }));
  const goodItem = itemToMap(item('a'));
  // Builds a new map and leaves the shared good one alone. The added pair comes last, so it
  // replaces a value already under that key, and each case differs from valid data in one entry.
  const withEntry = (map: ReadonlyMap<BoxValue, BoxValue>, key: string, value: BoxValue) =>
    new Map([...map, [key, value]]);
  // The list has to name the item: opening deletes items that no list names, and the read would
  // then find nothing to fail on.
  const badItem = (map: BoxValue): [string, BoxValue][] => [
    ['item/0', map],
    ['items/0', sourceList('s1', ['item/0'])],
  ];

  // Each row holds a name, the entries put in the box file, and the read that must fail on them.
  it.each<[string, [string, BoxValue][], (s: LocalStorage) => unknown]>([
    [
      'a source without a title',
      [
        [
          'sources',
          [
            goodSource,
            new Map([
              ['id', 'b'],
              ['feedUrl', 'x'],
            ]),
          ],
        ],
      ],
      (s) => s.getSources(),
    ],
    ['a list element that is not a map', [['sources', [goodSource, 'oops']]], (s) => s.getSources()],
    ['an "api" that is not a map', [['sources', [withEntry(goodSource, 'api', 'x')]]], (s) => s.getSources()],
    ['a boolean of the wrong type', [['sources', [withEntry(goodSource, 'muted', 1)]]], (s) => s.getSources()],
    ['a date that is not ISO-8601', badItem(withEntry(goodItem, 'seenAt', 'yesterday')), (s) => s.getItems()],
    ['a real "durationMs"', badItem(withEntry(goodItem, 'durationMs', new BoxReal(3))), (s) => s.getItems()],
    ['an item that is not a map', badItem('oops'), (s) => s.getItemsBySource('s1')],
    [
      'an item list that is not a list',
      [['items/0', withEntry(sourceList('s1', []), 'items', 'x')]],
      (s) => s.getItemsBySource('s1'),
    ],
    [
      'an item list naming an item that is not stored',
      [['items/0', sourceList('s1', ['item/7'])]],
      (s) => s.getItems(),
    ],
  ])('fails the whole read on %s and repairs nothing', async (_, entries, read) => {
    await writeFile(t.boxFile, encodeFrames(entries).bytes);
    // Opening succeeds despite the bad data. init reads only collections and their order as
    // records, and an item list it cannot read merely stops the deletion of unnamed items.
    const storage = await openStorage();
    expect(() => read(storage)).toThrow(StoredDataError);
    // Read a second time to show that the first failure neither left a partial result in the cache
    // nor turned the value into an empty one.
    expect(() => read(storage)).toThrow(StoredDataError);
    const after = await stored();
    // Compared key by key, not as a whole file, because init has added the built-in collection to
    // the box by now.
    for (const [key, value] of entries) expect(after.get(key)).toEqual(value);
  });

  it('rejects a write that meets malformed data instead of throwing', async () => {
    await writeFile(
      t.boxFile,
      encodeFrames([
        ['sources', ['oops']],
        ['creators', ['oops']],
      ]).bytes,
    );
    const storage = await openStorage();
    // Saving reads the stored list first, and that read throws. As the method is async, the caller
    // gets a rejection; an error thrown directly would escape before `rejects` could see it.
    await expect(storage.saveSource(new Source({ id: 'a', title: 'A', feedUrl: 'f' }))).rejects.toThrow(
      StoredDataError,
    );
    await expect(storage.saveCreator(new Creator({ id: 'c', name: 'C' }))).rejects.toThrow(StoredDataError);
  });

  it('fails init on a malformed collection order, leaving the store closed', async () => {
    const bytes = encodeFrames([['collection_order', ['favorites', 3]]]).bytes;
    await writeFile(t.boxFile, bytes);
    // init asks for the collections, whose order holds a number where a text belongs. That throws
    // before the built-in collection is written, so the file must still hold the same bytes, and
    // the box is closed again, which releases the lock.
    await expect(openStorage()).rejects.toThrow(StoredDataError);
    expect(await readFile(t.boxFile)).toEqual(Buffer.from(bytes));
    expect(await stat(t.lockFile).catch(() => null)).toBeNull();
  });

  it.each<[string, BoxValue, BoxValue]>([
    ['a key of the wrong shape as empty', 'not a list', 'not a map'],
    ['missing keys as empty', null, null],
  ])('reads %s', async (_, sources, items) => {
    // null stands for keys that are absent altogether, so that case writes no entries; the other
    // stores texts where a list and a map belong.
    const entries: [string, BoxValue][] =
      sources === null
        ? []
        : [
            ['sources', sources],
            ['items', items],
          ];
    await writeFile(t.boxFile, encodeFrames(entries).bytes);
    const storage = await openStorage();
    expect([storage.getSources(), storage.getItems()]).toEqual([[], []]);
  });
});
