// The user's folders of saved items. The built-in "favorites" folder always exists and cannot
// be removed; the others get the id "col_" and their creation time in milliseconds.
import { Collection } from '../../core/models/collection.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { LocalStorage } from '../storage/local_storage.ts';

const USER_COLLECTION_PREFIX = 'col_';

export class CollectionRepository {
  constructor(private readonly storage: LocalStorage) {}

  /** All collections in the user's order; those the order does not name come last. */
  getCollections(): Collection[] {
    return this.storage.getCollections();
  }

  /** Stores a new collection, last in the user's order; the name is kept as given. */
  async createCollection(name: string): Promise<Collection> {
    const now = DateTime.now();
    const collection = new Collection({ id: this._newId(now.millisecondsSinceEpoch), name, createdAt: now });
    await this.storage.saveCollection(collection);
    return collection;
  }

  /** Stores the collection in place of the one with its id; used to rename. */
  saveCollection(collection: Collection): Promise<void> {
    return this.storage.saveCollection(collection);
  }

  /** Items saved into it keep their collection id; the screens clear them first. */
  removeCollection(collectionId: string): Promise<void> {
    return this.storage.removeCollection(collectionId);
  }

  /** Stores the ids as the user's order, exactly as given. */
  reorderCollections(ids: readonly string[]): Promise<void> {
    return this.storage.setCollectionOrder([...ids]);
  }

  /**
   * "col_" and the time in milliseconds. Two collections made within one millisecond would
   * share an id, and saving the second would replace the first; the later one takes the next
   * free millisecond instead.
   */
  private _newId(millis: number): string {
    const taken = new Set(this.storage.getCollections().map((collection) => collection.id));
    let candidate = millis;
    while (taken.has(USER_COLLECTION_PREFIX + candidate)) candidate++;
    return USER_COLLECTION_PREFIX + candidate;
  }
}
