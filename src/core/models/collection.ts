// A named folder of saved items: "favorites" for the built-in one, "col_<millis>" for the others.
import type { DateTime } from './date_time.ts';
import { keepIfNull } from './copy_with.ts';

export interface CollectionInit {
  id: string;
  name: string;
  createdAt: DateTime;
}

export class Collection {
  readonly id: string;
  readonly name: string;
  readonly createdAt: DateTime;

  constructor(init: CollectionInit) {
    this.id = init.id;
    this.name = init.name;
    this.createdAt = init.createdAt;
  }

  copyWith(args: { name?: string | null } = {}): Collection {
    return new Collection({ ...this, name: keepIfNull(args.name, this.name) });
  }
}
