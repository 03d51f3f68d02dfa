/*
 * Checks the rules for folders of saved items and the lookup of creators, both against a test
 * store opened afresh for each test. The collection tests write through `CollectionRepository` and
 * read the result back as an ordered list of names, so one comparison covers content and order
 * together. A new store already holds Favorites, which is why it leads the lists.
 */
import { Creator } from '../../core/models/creator.ts';
import { CollectionRepository } from './collection_repository.ts';
import { CreatorRepository } from './creator_repository.ts';
import { openTestStore, type TestStore } from './testing/repository_fixture.node.ts';

let store: TestStore;
let repo: CollectionRepository;

beforeEach(async () => {
  store = await openTestStore();
  repo = new CollectionRepository(store.storage);
});

afterEach(() => store.dispose());

function names(): string[] {
  return repo.getCollections().map((collection) => collection.name);
}

describe('CollectionRepository', () => {
  it('creates collections named "col_" and the time, last in the order', async () => {
    // The id's number is a clock reading, so it must lie between this one and the one taken after
    // the call.
    const before = Date.now();
    const trips = await repo.createCollection('Trips');
    const id = Number(trips.id.replace(/^col_/, ''));
    expect(trips.id).toMatch(/^col_\d+$/);
    expect(id).toBeGreaterThanOrEqual(before);
    expect(id).toBeLessThanOrEqual(Date.now());
    expect(trips.createdAt.millisecondsSinceEpoch).toBe(id);
    expect(names()).toEqual(['Favorites', 'Trips']);
  });

  // Several of these may fall within one millisecond. If `col_1000` is taken, the next id becomes
  // `col_1001`; a shared id would make the later save replace the earlier collection.
  it('keeps every collection created in quick succession', async () => {
    const made = [];
    for (const name of ['a', 'b', 'c', 'd', 'e']) made.push(await repo.createCollection(name));
    expect(new Set(made.map((collection) => collection.id)).size).toBe(5);
    expect(names()).toEqual(['Favorites', 'a', 'b', 'c', 'd', 'e']);
  });

  it('renames, reorders and removes, but never removes favorites', async () => {
    const trips = await repo.createCollection('Trips');
    const music = await repo.createCollection('  Music ');
    // The copy keeps its id, so saving it replaces Trips instead of adding a fourth collection.
    await repo.saveCollection(trips.copyWith({ name: 'Journeys' }));
    await repo.reorderCollections([music.id, 'favorites', trips.id]);
    expect(names()).toEqual(['  Music ', 'Favorites', 'Journeys']);

    // Resolves without an error and leaves the folder in place.
    await repo.removeCollection('favorites');
    await repo.removeCollection(music.id);
    expect(names()).toEqual(['Favorites', 'Journeys']);
  });
});

describe('CreatorRepository', () => {
  it('finds a stored creator by id and nothing for an unknown one', async () => {
    await store.storage.saveCreator(new Creator({ id: 'c1', name: 'Ada' }));
    const creators = new CreatorRepository(store.storage);
    expect(creators.getCreator('c1')).toMatchObject({ id: 'c1', name: 'Ada' });
    expect(creators.getCreator('c2')).toBeUndefined();
  });
});
