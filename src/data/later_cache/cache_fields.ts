// Writes of an item's cache fields. Each write reads the item as stored in the same synchronous
// step and changes only `laterCacheStatus`, `cacheProgress` and `localMediaPath`, so a stale copy
// never undoes what other screens stored meanwhile; an item no longer stored is not written.
import type { Item } from '../../core/models/item.ts';
import type { ItemIdentity } from '../../core/models/item_key.ts';
import type { LaterCacheStatus } from '../../core/models/later_cache_status.ts';
import type { ItemRepository } from '../repositories/item_repository.ts';

export interface CacheFieldChanges {
  readonly laterCacheStatus: LaterCacheStatus;
  /** null clears it. */
  readonly cacheProgress: number | null;
  /** null clears it; left out keeps it. */
  readonly localMediaPath?: string | null;
  /** null clears `laterAt` as well (an item leaving the Later list); left out keeps it. */
  readonly laterAt?: null;
}

export type ItemKey = ItemIdentity;

export class CacheFieldWriter {
  constructor(private readonly items: ItemRepository) {}

  /** The item as stored now, or nothing. */
  stored(key: ItemKey): Item | undefined {
    return this.items.getItemsForSource(key.sourceId).find((item) => item.id === key.id);
  }

  /** Resolves false, having written nothing, when the item is no longer stored. */
  async write(key: ItemKey, changes: CacheFieldChanges): Promise<boolean> {
    const stored = this.stored(key);
    if (stored === undefined) return false;
    await this.items.updateItem(stored.copyWith(changes));
    return true;
  }
}

/**
 * Progress of one download: a store write only when the whole percent changes (each is an
 * append through the host), never two at once; the latest waiting fraction goes next.
 */
export class ProgressWriter {
  private percent = 0;
  private inFlight: Promise<void> | null = null;
  private waiting: number | null = null;

  constructor(
    private readonly write: (fraction: number) => Promise<unknown>,
    private readonly log: (line: string) => void,
  ) {}

  report(fraction: number): void {
    const percent = Math.floor(Math.min(Math.max(fraction, 0), 1) * 100);
    if (percent <= this.percent) return;
    this.percent = percent;
    if (this.inFlight !== null) this.waiting = fraction;
    else this.issue(fraction);
  }

  /** Resolves when no progress write is under way or waiting, so the final write comes last. */
  async settled(): Promise<void> {
    while (this.inFlight !== null) await this.inFlight;
  }

  private issue(fraction: number): void {
    this.inFlight = this.write(fraction)
      .then(
        () => undefined,
        (error: unknown) => this.log(`LaterCache: progress write failed: ${String(error)}`),
      )
      .finally(() => {
        this.inFlight = null;
        const next = this.waiting;
        this.waiting = null;
        if (next !== null) this.issue(next);
      });
  }
}
