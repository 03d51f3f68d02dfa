// Writes of an item's cache fields. Each write reads the item as stored in the same synchronous
// step and changes only `laterCacheStatus`, `cacheProgress` and `localMediaPath`, so a stale copy
// never undoes what other screens stored meanwhile; an item no longer stored is not written.
import type { Item } from '../../core/models/item.ts';
import type { ItemIdentity } from '../../core/models/item_key.ts';
import type { LaterCacheStatus } from '../../core/models/later_cache_status.ts';
import type { ItemRepository } from '../repositories/item_repository.ts';
import { delay } from '../../core/feed/runtime_globals.ts';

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

/** Progress is written at most this often; the start and the end are written apart from it. */
export const PROGRESS_WRITE_INTERVAL_MS = 1000;

/**
 * Progress of one download: a store write at most once a second (each is an append through the
 * host), only when the whole percent has changed since, never two at once; the latest fraction
 * goes next. Made as the download starts, whose first write counts as the one of that second.
 */
export class ProgressWriter {
  private percent = 0;
  /** A fraction not yet written. */
  private latest: number | null = null;
  private lastWriteAt = Date.now();
  /** Waiting for the second to pass before the next write. */
  private waiting = false;
  private inFlight: Promise<void> | null = null;
  private done = false;

  constructor(
    private readonly write: (fraction: number) => Promise<unknown>,
    private readonly log: (line: string) => void,
  ) {}

  report(fraction: number): void {
    const percent = Math.floor(Math.min(Math.max(fraction, 0), 1) * 100);
    if (this.done || percent <= this.percent) return;
    this.percent = percent;
    this.latest = fraction;
    this.schedule();
  }

  /**
   * The download is over: a fraction still waiting for its second is dropped (the end is
   * written next), and this resolves once no progress write is under way.
   */
  async settled(): Promise<void> {
    this.done = true;
    this.latest = null;
    while (this.inFlight !== null) await this.inFlight;
  }

  private schedule(): void {
    if (this.latest === null || this.waiting || this.inFlight !== null) return;
    const wait = this.lastWriteAt + PROGRESS_WRITE_INTERVAL_MS - Date.now();
    if (wait > 0) {
      this.waiting = true;
      void delay(wait).then(() => {
        this.waiting = false;
        this.schedule();
      });
      return;
    }
    const fraction = this.latest;
    this.latest = null;
    this.lastWriteAt = Date.now();
    this.inFlight = this.write(fraction)
      .then(
        () => undefined,
        (error: unknown) => this.log(`LaterCache: progress write failed: ${String(error)}`),
      )
      .finally(() => {
        this.inFlight = null;
        this.schedule();
      });
  }
}
