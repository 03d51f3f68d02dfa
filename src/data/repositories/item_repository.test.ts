/*
 * Checks the item queries and setters against a store filled anew before each test with two
 * sources and five items. The queries read what the setters wrote, so a test changes an item
 * through the repository and then looks at the lists or at the stored item itself. Item dates are
 * fixed small day numbers, while the setters stamp the current time, which is later than all of
 * them. Tests that count writes spy on the storage after their own preparation, so that its saves
 * are not counted.
 */
import { Creator } from '../../core/models/creator.ts';
import type { DateTime } from '../../core/models/date_time.ts';
import { Source } from '../../core/models/source.ts';
import type { Item } from '../../core/models/item.ts';
import type { LocalStorage } from '../storage/local_storage.ts';
import { ItemNotKeptError, ItemRepository } from './item_repository.ts';
import { day, ids, openTestStore, testItem, type TestStore } from './testing/repository_fixture.node.ts';

let store: TestStore;
let storage: LocalStorage;
let repo: ItemRepository;

const sourceA = new Source({ id: 'A', title: 'A', feedUrl: 'https://a.test/feed' });
/**
 * Unsubscribed, yet it holds items: the history, Later and saved lists must include them, while
 * `keepItem` must refuse to add to it.
 */
const sourceB = new Source({ id: 'B', title: 'B', feedUrl: 'https://b.test/feed', isSubscribed: false });

beforeEach(async () => {
  store = await openTestStore();
  storage = store.storage;
  repo = new ItemRepository(storage);
  await storage.saveSource(sourceA);
  await storage.saveSource(sourceB);
  // The third argument orders the items by age, a larger number being newer. The stored order a1,
  // a2, a3 therefore differs from newest first, which is a2, a3, a1, and a query that forgot to
  // sort would be caught.
  await storage.saveItemsForSource('A', [
    testItem('A', 'a1', 1, { seenAt: day(30), savedAt: day(12), collectionId: 'favorites' }),
    testItem('A', 'a2', 3, { laterAt: day(21), summary: 'A Walk by the SEA' }),
    testItem('A', 'a3', 2, { seenAt: day(31), progress: 0.7, creator: new Creator({ id: 'c', name: 'Grace Hopper' }) }),
  ]);
  // b1 is seen, on Later, saved and cached at once, so a setter that disturbs a field outside its
  // task shows up here. The second item repeats the id a1 of source A: an item is identified by
  // source and id together.
  await storage.saveItemsForSource('B', [
    testItem('B', 'b1', 4, {
      seenAt: day(29),
      laterAt: day(22),
      savedAt: day(11),
      collectionId: 'col_1',
      localMediaPath: '/cache/b1.mp4',
      laterCacheStatus: 'cached',
      cacheProgress: 1,
    }),
    testItem('B', 'a1', 0, { title: 'Seascape' }),
  ]);
});

afterEach(() => store.dispose());

/** The stored item with that source and id, as a caller would re-read it before a change. */
function stored(sourceId: string, id: string): Item {
  // The source has to be part of the lookup because a1 exists under both. The result is asserted
  // to exist, so a test must name a stored pair.
  return storage.getItemsBySource(sourceId).find((item) => item.id === id)!;
}

describe('queries', () => {
  // Each query is wrapped in a function because the table is built before `beforeEach` has
  // assigned `repo`.
  it.each([
    ['all items, source by source', () => repo.getAllItems(), ['A/a1', 'A/a2', 'A/a3', 'B/b1', 'B/a1']],
    ["one source's, newest first", () => repo.getItemsForSourceNewestFirst('A'), ['A/a2', 'A/a3', 'A/a1']],
    ['one source in stored order', () => repo.getItemsForSource('A'), ['A/a1', 'A/a2', 'A/a3']],
    ['the given sources, newest first', () => repo.getItemsFromSubscribedSources([sourceA]), ['A/a2', 'A/a3', 'A/a1']],
    [
      'both sources',
      () => repo.getItemsFromSubscribedSources([sourceB, sourceA]),
      ['B/b1', 'A/a2', 'A/a3', 'A/a1', 'B/a1'],
    ],
    ['no sources', () => repo.getItemsFromSubscribedSources([]), []],
    ['history by seenAt, unsubscribed included', () => repo.getHistoryItems(), ['A/a3', 'A/a1', 'B/b1']],
    ['Later by laterAt', () => repo.getLaterItems(), ['B/b1', 'A/a2']],
    ['saved by savedAt', () => repo.getSavedItems(), ['A/a1', 'B/b1']],
    ['saved in one collection', () => repo.getSavedItems('col_1'), ['B/b1']],
    ['saved in an unknown collection', () => repo.getSavedItems('col_9'), []],
  ])('%s', (_, query, expected) => {
    expect(ids(query())).toEqual(expected);
  });

  // The query 'sea ' finds nothing because its space counts: SEA ends the summary of a2, and in
  // Seascape a letter follows. An empty query answers an empty list, not all items.
  it.each([
    ['capitals inside a longer word of a title', 'SCAP', undefined, ['B/a1']],
    ['a match in the summary alone', 'walk', undefined, ['A/a2']],
    ['the creator name', 'hopper', undefined, ['A/a3']],
    ['titles and summaries at once, newest first', 'sea', undefined, ['A/a2', 'B/a1']],
    ['limited to one source', 'sea', 'A', ['A/a2']],
    ['no trimming of the query', 'sea ', undefined, []],
    ['an empty query', '', undefined, []],
  ])('search: %s', (_, query, sourceId, expected) => {
    expect(ids(repo.search(query, sourceId))).toEqual(expected);
  });

  it('answers the same frozen list while nothing changed, and a fresh one after a change', async () => {
    const feed = repo.getItemsFromSubscribedSources([sourceA, sourceB]);
    // `toBe` compares identity: the two sources in the other order must give the very same array,
    // not an equal one.
    expect(repo.getItemsFromSubscribedSources([sourceB, sourceA])).toBe(feed);
    // Callers share this array, so one that sorted it in place would change the answer for the
    // others.
    expect(Object.isFrozen(feed)).toBe(true);
    const history = repo.getHistoryItems();

    await repo.setSeen(stored('B', 'a1'));

    // B/a1 was unseen; its new mark is the current time, later than day 31 of a3, so it comes
    // first.
    expect(ids(repo.getHistoryItems())).toEqual(['B/a1', 'A/a3', 'A/a1', 'B/b1']);
    expect(repo.getHistoryItems()).not.toBe(history);
  });

  it('follows a write that fails and is undone', async () => {
    const history = ids(repo.getHistoryItems());
    // Unseen at the start are a2 in source A and a1 in source B.
    expect([repo.unseenCount('A'), repo.unseenCount('B')]).toEqual([1, 1]);
    store.failWrites(true);
    // Left unawaited on purpose: the next two checks need the moment when the change is visible
    // but its write has not yet failed.
    const seen = repo.setSeen(stored('A', 'a2'));
    expect(ids(repo.getHistoryItems())).toEqual(['A/a2', ...history]);
    expect(repo.unseenCount('A')).toBe(0);
    // Awaiting the rejection lets the undo finish; only then can the old history and the count of
    // 1 be expected back.
    await expect(seen).rejects.toThrow('disk full');
    expect(ids(repo.getHistoryItems())).toEqual(history);
    expect(repo.unseenCount('A')).toBe(1);
  });

  // Each change runs on a fresh store. The last one goes through the storage and not the
  // repository, so the repository must also notice changes it did not make itself.
  it.each<[string, () => Promise<void>]>([
    ['setSeen', () => repo.setSeen(stored('A', 'a2'), 0.1)],
    ['setLater', () => repo.setLater(stored('A', 'a1'), true)],
    ['setSaved', () => repo.setSaved(stored('A', 'a3'), true, 'col_1')],
    ['clearHistory', () => repo.clearHistory()],
    ['unsaveCollection', () => repo.unsaveCollection('col_1')],
    ['a merge of new items', () => storage.mergeItemsForSource('B', [testItem('B', 'b9', 40, { summary: 'sea' })])],
  ])('after %s every query answers as if computed afresh', async (_, change) => {
    // Takes the repository as a parameter so that the same list of queries can be put to the one
    // under test and to a new one.
    const queries = (r: ItemRepository): unknown[] => [
      r.getAllItems(),
      r.getItemsForSource('A'),
      r.getItemsForSource('B'),
      r.getItemsForSourceNewestFirst('B'),
      r.unseenCount('A'),
      r.unseenCount('B'),
      r.getItemsFromSubscribedSources([sourceA, sourceB]),
      r.search('sea'),
      r.search('sea', 'B'),
      r.getHistoryItems(),
      r.getLaterItems(),
      r.getSavedItems(),
      r.getSavedItems('col_1'),
    ];
    // Asks everything once before the change, so that any answer the repository keeps is in place
    // and could go stale. Without this call the test would pass even if nothing were refreshed.
    queries(repo);
    await change();
    // A repository created now over the same storage has no earlier answers to fall back on, so it
    // gives the reference.
    expect(queries(repo)).toEqual(queries(new ItemRepository(storage)));
  });
});

describe('setters', () => {
  type Change = (item: Item) => Promise<void>;
  // The columns are the test's name, the item's source and id, the change, the fields expected
  // afterwards, and the date field that must have been set to the current time, if there is one.
  it.each<[string, string, string, Change, Partial<Item>, keyof Item | undefined]>([
    [
      'setSaved keeps the collection it is in',
      'B',
      'b1',
      (i) => repo.setSaved(i, true),
      { collectionId: 'col_1' },
      'savedAt',
    ],
    [
      'setSaved into favorites moves it',
      'B',
      'b1',
      (i) => repo.setSaved(i, true, 'favorites'),
      { collectionId: 'favorites' },
      'savedAt',
    ],
    [
      'setSaved false clears date and collection',
      'B',
      'b1',
      (i) => repo.setSaved(i, false),
      { savedAt: undefined, collectionId: undefined },
      undefined,
    ],
    ['setSeen without a progress keeps it', 'A', 'a3', (i) => repo.setSeen(i), { progress: 0.7 }, 'seenAt'],
    ['setSeen with a progress stores it', 'A', 'a3', (i) => repo.setSeen(i, 0.42), { progress: 0.42 }, 'seenAt'],
    ['setLater true', 'A', 'a1', (i) => repo.setLater(i, true), {}, 'laterAt'],
    [
      'setLater false leaves the offline copy alone',
      'B',
      'b1',
      (i) => repo.setLater(i, false),
      { laterAt: undefined, localMediaPath: '/cache/b1.mp4', laterCacheStatus: 'cached', cacheProgress: 1 },
      undefined,
    ],
  ])('%s', async (_, sourceId, id, change, expected, stampedNow) => {
    // Read before the change, as the setter's argument and as the reference for the fields that
    // must stay.
    const before = stored(sourceId, id);
    const order = ids(storage.getItemsBySource(sourceId));
    await change(before);
    const after = stored(sourceId, id);
    expect(after).toMatchObject(expected);
    // Day 365 lies after the dates in the fixture, so a date left over from before fails: b1 was
    // already saved on day 11, and saving it again must renew that.
    if (stampedNow !== undefined) expect((after[stampedNow] as DateTime).isAfter(day(365))).toBe(true);
    // Nothing else changed, and the item kept its place.
    const { title, publishedAt, creator, summary } = before;
    expect(after).toMatchObject({ title, publishedAt, creator, summary });
    expect(ids(storage.getItemsBySource(sourceId))).toEqual(order);
  });

  // The second row uses an id that exists under source A only; a lookup by id alone would change
  // the wrong item.
  it.each([
    ['an unknown id', testItem('A', 'nope', 1)],
    ['a known id under another source', testItem('B', 'a2', 1)],
  ])('does not add %s', async (_, item) => {
    // The file's size is compared as well as the list, because a setter that wrote the unchanged
    // items again would leave the list looking right.
    const sizeBefore = await store.boxFileSize();
    await repo.setSeen(item);
    await repo.setLater(item, true);
    await repo.setSaved(item, true);
    expect(ids(repo.getAllItems())).toEqual(['A/a1', 'A/a2', 'A/a3', 'B/b1', 'B/a1']);
    expect(await store.boxFileSize()).toBe(sizeBefore);
  });

  it('two setters on one item issued one after the other both take effect', async () => {
    // The first setter is not awaited, so the second starts while the first write may still be
    // running. If either stored a whole item built from old data, the other's fields would be
    // lost.
    const seen = repo.setSeen(stored('A', 'a2'), 0.2);
    const saved = repo.setSaved(stored('A', 'a2'), true, 'col_1');
    await Promise.all([seen, saved]);
    const item = stored('A', 'a2');
    expect(item).toMatchObject({ progress: 0.2, collectionId: 'col_1' });
    expect(item.seenAt).toBeDefined();
    expect(item.savedAt).toBeDefined();
    // Neither setter concerns Later, so the date from the fixture must come through both.
    expect(item.laterAt).toEqual(day(21));
  });

  // The stored a2 is on Later (day 21); the stale copy, built before any change, is not.
  it.each<[string, (item: Item) => Promise<void>, (stale: Item) => Promise<void>, (keyof Item)[], Partial<Item>]>([
    [
      'played, then starred from the old copy: still in the history',
      (i) => repo.setSeen(i, 0.4),
      (i) => repo.setSaved(i, true, 'favorites'),
      ['seenAt', 'savedAt', 'laterAt'],
      { progress: 0.4, collectionId: 'favorites' },
    ],
    [
      'starred, then seen from the old copy: still saved and on Later',
      (i) => repo.setSaved(i, true, 'col_1'),
      (i) => repo.setSeen(i),
      ['seenAt', 'savedAt', 'laterAt'],
      { collectionId: 'col_1' },
    ],
    [
      'starred, then taken off Later from the old copy: still saved',
      (i) => repo.setSaved(i, true, 'col_1'),
      (i) => repo.setLater(i, false),
      ['savedAt'],
      { collectionId: 'col_1', laterAt: undefined },
    ],
  ])('a setter on a stale copy changes only its own fields: %s', async (_, first, second, present, expected) => {
    // Same source and id as the stored a2, but without its summary and its Later date. Storing
    // this copy whole would erase both.
    const stale = testItem('A', 'a2', 3);
    // The first change gets a freshly read item, the second the stale copy, which knows nothing of
    // the first.
    await first(stored('A', 'a2'));
    await second(stale);
    const item = stored('A', 'a2');
    expect(item).toMatchObject({ ...expected, summary: 'A Walk by the SEA' });
    // Comparing the pair of field name and value makes a failure say which field was missing.
    for (const field of present) expect([field, item[field]]).not.toEqual([field, undefined]);
  });

  it('a stale copy with other texts changes no text of the stored item', async () => {
    // The copy differs from the stored item in its texts; `setSeen` must use it to find the item
    // and not take those texts over. a1 was stored without a summary, so it must still have none.
    await repo.setSeen(stored('A', 'a1').copyWith({ title: 'Old title', summary: 'Old summary' }));
    expect(stored('A', 'a1')).toMatchObject({ title: testItem('A', 'a1', 1).title, summary: undefined });
  });

  it('clearHistory empties the history and keeps every progress and everything else', async () => {
    await repo.clearHistory();
    expect(repo.getHistoryItems()).toEqual([]);
    // Clearing the history removes the seen date alone: a3 leaves the list, but its position of
    // 0.7 remains for resuming.
    expect(stored('A', 'a3')).toMatchObject({ progress: 0.7, seenAt: undefined });
    expect(stored('B', 'b1')).toMatchObject({ laterAt: day(22), savedAt: day(11), collectionId: 'col_1' });
    expect(ids(repo.getAllItems())).toEqual(['A/a1', 'A/a2', 'A/a3', 'B/b1', 'B/a1']);
  });

  it('keepItem adds a hit of a subscribed source once, and refuses one of an unsubscribed source', async () => {
    // No stored item has the id 'remote', so keeping this one has to add it.
    const hit = testItem('A', 'remote', 9, { title: 'From the search' });
    expect((await repo.keepItem(hit)).title).toBe('From the search');
    // An item already stored is answered as it is, and the list below shows that it was not added
    // a second time.
    expect(await repo.keepItem(stored('A', 'a1'))).toEqual(stored('A', 'a1'));
    expect(ids(repo.getItemsForSource('A'))).toEqual(['A/a1', 'A/a2', 'A/a3', 'A/remote']);
    await expect(repo.keepItem(testItem('B', 'remote', 9))).rejects.toBeInstanceOf(ItemNotKeptError);
    // No source 'gone' is stored at all; that is refused with the same error as a source that is
    // stored but unsubscribed.
    await expect(repo.keepItem(testItem('gone', 'remote', 9))).rejects.toBeInstanceOf(ItemNotKeptError);
    expect(ids(repo.getItemsForSource('B'))).toEqual(['B/b1', 'B/a1']);
  });

  it('markAllSeen marks the unseen items of the given sources with one write per source', async () => {
    // Adds a4 so that source A has two unseen items, a2 and a4. With a single one, a write per
    // item could not be told from a write per source.
    await storage.saveItemsForSource('A', [
      ...storage.getItemsBySource('A'),
      testItem('A', 'a4', 5, { progress: 0.2 }),
    ]);
    // Placed after the save above, which would otherwise be counted. The spy sits on this test's
    // own storage object, and the next test opens another.
    const writes = vi.spyOn(storage, 'saveItemsForSource');
    await repo.markAllSeen([sourceA]);
    expect(writes.mock.calls.map(([sourceId]) => sourceId)).toEqual(['A']);
    // Marking as seen in bulk must not reset how far an item was played.
    expect(stored('A', 'a4')).toMatchObject({ progress: 0.2 });
    expect(storage.getItemsBySource('A').every((item) => item.seenAt !== undefined)).toBe(true);
    // Items seen before keep when they were seen; other sources are not touched.
    expect(stored('A', 'a1').seenAt).toEqual(day(30));
    expect(stored('B', 'a1').seenAt).toBeUndefined();
    // Nothing is unseen any more, so the second run must not write: the count stays at 1.
    await repo.markAllSeen([sourceA]);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('unmarkSeen takes back exactly what markAllSeen marked; a video seen again since keeps its mark', async () => {
    // Taken before marking, to compare complete items in stored order after the undo.
    const before = [...storage.getItemsBySource('A'), ...storage.getItemsBySource('B')];
    const marks = await repo.markAllSeen([sourceA, sourceB]);
    // The marks name just the items that changed. a1 and a3 of source A and b1 were seen before,
    // and listing them would make the undo wipe their real dates.
    expect(marks.map((mark) => [mark.sourceId, [...mark.itemIds]])).toEqual([
      ['A', ['a2']],
      ['B', ['a1']],
    ]);
    await repo.unmarkSeen(marks);
    expect([...storage.getItemsBySource('A'), ...storage.getItemsBySource('B')]).toEqual(before);

    const again = await repo.markAllSeen([sourceA, sourceB]);
    // Stands for a video watched after the marking: its seen date is no longer the one the marking
    // gave it, so the undo has to leave it.
    await repo.updateItem(stored('A', 'a2').copyWith({ seenAt: day(40) }));
    await repo.unmarkSeen(again);
    expect(stored('A', 'a2').seenAt).toEqual(day(40));
    // The undo still applies to the other items: B/a1 was not seen again and loses its mark.
    expect(stored('B', 'a1').seenAt).toBeUndefined();
  });

  it("unsaveCollection un-saves that collection's items with one write per source, and no others", async () => {
    // Puts the collection's items in two sources, a2 in A beside b1 in B. a3 goes into another
    // collection but shares a source with a2, so the write that changes a2 must carry a3 through
    // unchanged.
    await repo.setSaved(stored('A', 'a2'), true, 'col_1');
    await repo.setSaved(stored('A', 'a3'), true, 'col_2');
    const writes = vi.spyOn(storage, 'saveItemsForSource');
    await repo.unsaveCollection('col_1');
    // Sorted because the order in which the sources are written does not matter, only that each is
    // written once.
    expect(writes.mock.calls.map(([sourceId]) => sourceId).sort()).toEqual(['A', 'B']);
    expect(repo.getSavedItems('col_1')).toEqual([]);
    expect(stored('A', 'a2')).toMatchObject({ savedAt: undefined, collectionId: undefined });
    expect(stored('A', 'a3')).toMatchObject({ collectionId: 'col_2' });
    // Un-saving ends the saved state alone; b1 keeps its place on Later.
    expect(stored('B', 'b1')).toMatchObject({ savedAt: undefined, laterAt: day(22) });
  });

  it('updateItem stores the item as given', async () => {
    // Unlike the setters, this takes texts from its argument too. In `copyWith`, null clears a
    // field, while one left out keeps its value, as the summary shows.
    await repo.updateItem(stored('A', 'a2').copyWith({ title: 'Renamed', laterAt: null }));
    expect(stored('A', 'a2')).toMatchObject({ title: 'Renamed', laterAt: undefined, summary: 'A Walk by the SEA' });
  });
});
