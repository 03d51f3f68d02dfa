// Looks up stored authors of items.
import type { Creator } from '../../core/models/creator.ts';
import type { LocalStorage } from '../storage/local_storage.ts';

export class CreatorRepository {
  constructor(private readonly storage: LocalStorage) {}

  /** The first stored creator with the id; nothing when there is none. A store that cannot be read raises. */
  getCreator(id: string): Creator | undefined {
    return this.storage.getCreators().find((creator) => creator.id === id);
  }
}
