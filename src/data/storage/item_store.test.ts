// Items under keys of their own: what one change writes, how lists keep order, ids and
// deletions, and what opening does with items a crash left unnamed.
import { appendFile, readFile } from 'node:fs/promises';
import { DateTime } from '../../core/models/date_time.ts';
import { Item, type ItemInit } from '../../core/models/item.ts';
import type { Platform } from '../../core/platform/platform.ts';
import { encodeFrames } from './box_codec.ts';
import { replay } from './box_replay.ts';
import { LocalStorage } from './local_storage.ts';
import { itemToMap } from './record_maps.ts';
import { tempBoxDir, type TempBoxDir } from './testdata/temp_box.node.ts';

/**
 * Runs LocalStorage against a box file in a temporary directory and checks both what it answers
 * and what reaches the file. Each test starts from 10 sources of 50 items, 500 in all, with the
 * append log emptied after seeding. The tests share the open store, and the cleanup closes
 * whichever one `storage` holds, so a test that closes it puts an open one back.
 */
const SOURCES = 10;
const PER_SOURCE = 50;

let t: TempBoxDir;
let storage: LocalStorage;
/** Bytes of each append to the box file since the last `clear`. */
const appended: number[] = [];

/**
 * Minutes after the start of 2024 in UTC: at(99) is 01:39 on 1 January.
 */
const at = (n: number) => DateTime.fromMillis(Date.UTC(2024, 0, 1) + n * 60_000, true);
/**
 * The same arguments build equal items, so tests can compare against a fresh one. Ids repeat
 * between sources: "v7" exists in each seeded source, told apart by its source id.
 */
const item = (source: number, n: number, extra: Partial<ItemInit> = {}) =>
  new Item({
    id: `v${n}`,
    sourceId: `s${source}`,
    title: `Video ${n} with a title of some length`,
    link: `https://v.test/${source}/${n}`,
    publishedAt: at(n),
    summary: 'A sentence or two about the video, as feeds carry them.',
    ...extra,
  });

async function open(): Promise<LocalStorage> {
  const files = t.platform.files;
  const platform: Platform = {
    ...t.platform,
    files: {
      ...files,
      // Notes the size, then passes on the promise of the real append.
      appendFile: (path, data) => (appended.push(data.length), files.appendFile(path, data)),
    },
  };
  const opened = new LocalStorage(platform);
  await opened.init();
  return opened;
}

/**
 * Closes before opening, so what the new store answers was read back from the file and not kept in
 * memory.
 */
async function reopen(): Promise<LocalStorage> {
  await storage.close();
  storage = await open();
  return storage;
}

/**
 * Replays the file directly, without a LocalStorage, to show which keys are really stored.
 */
const keysInFile = async () => [...replay(new Uint8Array(await readFile(t.boxFile))).entries.keys()];
/**
 * Empties the log as it sums, so a second call counts only later appends.
 */
const written = () => appended.splice(0).reduce((sum, n) => sum + n, 0);

beforeEach(async () => {
  t = await tempBoxDir();
  storage = await open();
  for (let s = 0; s < SOURCES; s++) {
    await storage.saveItemsForSource(
      `s${s}`,
      Array.from({ length: PER_SOURCE }, (_, i) => item(s, i)),
    );
  }
  appended.length = 0;
});
afterEach(async () => {
  await storage.close();
  await t.dispose();
});

describe('one change', () => {
  // A rough ceiling of 64 bytes for each field of one item's map.
  const oneItem = itemToMap(item(3, 7)).size * 64;

  it.each<[string, (s: LocalStorage) => Promise<void>]>([
    ['an update', (s) => s.updateItem(item(3, 7, { seenAt: at(99), progress: 0.5 }))],
    ['a merge with one item changed', (s) => s.mergeItemsForSource('s3', [item(3, 7, { title: 'New title' })])],
  ])('writes about one item, whatever the library holds (%s)', async (_, change) => {
    await change(storage);
    expect(written()).toBeLessThan(oneItem);
    const again = await reopen();
    expect(again.getItemsBySource('s3')).toHaveLength(PER_SOURCE);
    expect(again.getItems()).toHaveLength(SOURCES * PER_SOURCE);
  });

  // The update is deliberately not awaited. The merge after it changes nothing and so appends
  // nothing, but its promise may resolve only once the update's has; the single append is the
  // update's.
  it('writes nothing for items stored as they are, yet waits for the writes before it', async () => {
    const update = storage.updateItem(item(1, 1, { seenAt: at(5) }));
    let updated = false;
    void update.then(() => (updated = true));
    await storage.mergeItemsForSource('s1', [item(1, 1), item(1, 2)]);
    expect(updated).toBe(true);
    expect(appended).toHaveLength(1);
    const before = storage.itemsRevision;
    await storage.saveItemsForSource('s2', storage.getItemsBySource('s2'));
    expect(storage.itemsRevision).toBe(before);
    expect(appended).toHaveLength(1);
  });
});

describe('a source list', () => {
  it('keeps order, repeated ids and sources in order of their first items', async () => {
    // Saving replaces the list, so s4 drops from 50 items to these four, "v1" twice among them. It
    // keeps its place between s3 and s5, while the new s10 comes last.
    const items = [item(4, 1), item(4, 0), item(4, 1, { title: 'Twice' }), item(4, 90)];
    await storage.saveItemsForSource('s4', items);
    await storage.saveItemsForSource('s10', [item(10, 1)]);
    const again = await reopen();
    expect(again.getItemsBySource('s4')).toEqual(items);
    expect(again.getItems().map((i) => i.sourceId)).toEqual([
      ...Array.from({ length: SOURCES }, (_, s) => Array<string>(s === 4 ? 4 : PER_SOURCE).fill(`s${s}`)).flat(),
      's10',
    ]);
  });

  it('deletes the keys of items that left it', async () => {
    const before = (await keysInFile()).length;
    await storage.saveItemsForSource('s0', [item(0, 3)]);
    await storage.close();
    // 49 of the 50 item keys go; the kept item's key and the list's own key stay.
    expect(await keysInFile()).toHaveLength(before - (PER_SOURCE - 1));
    storage = await open();
    expect(storage.getItemsBySource('s0')).toEqual([item(0, 3)]);
  });

  // Reading a revision twice gives the same value, and saving s4's items just as they are leaves
  // its revision alone.
  it("has a revision of its own that only its source's changes renew", async () => {
    const [own, other] = [storage.itemsRevisionOf('s3'), storage.itemsRevisionOf('s4')];
    expect(storage.itemsRevisionOf('s3')).toBe(own);
    await storage.updateItem(item(3, 7, { seenAt: at(99) }));
    await storage.saveItemsForSource('s4', storage.getItemsBySource('s4'));
    expect(storage.itemsRevisionOf('s3')).not.toBe(own);
    expect(storage.itemsRevisionOf('s4')).toBe(other);
  });

  it('goes back, under a new revision, when its write fails', async () => {
    const files = t.platform.files;
    await storage.close();
    // Opens the same file with appends that always fail; reading it still works.
    storage = new LocalStorage({
      ...t.platform,
      files: { ...files, appendFile: () => Promise.reject(new Error('disk full')) },
    });
    await storage.init();
    const before = [storage.itemsRevision, storage.itemsRevisionOf('s0')];
    const failed = storage.saveItemsForSource('s0', [item(0, 1)]);
    // Taken before the save is awaited: the change already shows in memory, under new revisions,
    // while its write is pending.
    const during = [storage.itemsRevision, storage.itemsRevisionOf('s0')];
    await expect(failed).rejects.toThrow('disk full');
    const after = [storage.itemsRevision, storage.itemsRevisionOf('s0')];
    // Index 0 is the whole store's revision, 1 that of s0. Before, during and after must all
    // differ, so undoing the change does not bring the old revision back.
    for (const i of [0, 1]) {
      expect([during[i], after[i]]).not.toContain(before[i]);
      expect(after[i]).not.toBe(during[i]);
    }
    expect(storage.getItemsBySource('s0')).toHaveLength(PER_SOURCE);
  });
});

it('deletes at open the items that a torn write left unnamed by any list', async () => {
  await storage.close();
  // A whole item frame without a list frame to name it, appended while no store has the file open.
  // Number 9999 is far above those the 500 seeded items use.
  await appendFile(t.boxFile, encodeFrames([['item/9999', itemToMap(item(0, 9999))]]).bytes);
  storage = await open();
  expect(storage.getItems()).toHaveLength(SOURCES * PER_SOURCE);
  await storage.close();
  expect(await keysInFile()).not.toContain('item/9999');
  // Gives the cleanup an open store to close.
  storage = await open();
});
