// Automatic downloads: after a refresh, each new video of a source with "Download new videos"
// on goes on the Later list and is downloaded through the offline cache. Held while only
// mobile data is there and "Only on Wi-Fi" is on, started when Wi-Fi returns. Above the
// storage limit the oldest watched automatic downloads go first, then the oldest unwatched
// ones; watched ones go a day after watching when asked. What the user put on Later by hand is
// never removed here. Every removal is kept for the Later screen.
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import { delay } from '../../core/feed/runtime_globals.ts';
import type { ConnectivityPort } from '../../core/platform/platform.ts';
import type { LaterCacheService } from '../later_cache_service.ts';
import type { ItemRepository } from '../repositories/item_repository.ts';
import type { RefreshReport, SourceRepository } from '../repositories/source_repository.ts';
import type { LocalStorage } from '../storage/local_storage.ts';
import {
  REMOVALS_KEPT,
  type AutoDownloadRecord,
  type AutoDownloadRemoval,
  type RemovalReason,
} from './auto_download_records.ts';
import type { AutoDownloadSettings } from './auto_download_settings.ts';

const DAY_MS = 86_400_000;

export interface AutoDownloaderOptions {
  readonly storage: LocalStorage;
  readonly sources: Pick<SourceRepository, 'getOptions'>;
  readonly items: Pick<ItemRepository, 'setLater' | 'getItemsForSource'>;
  readonly cache: Pick<
    LaterCacheService,
    'canCache' | 'startDownload' | 'removeCache' | 'cachedSize' | 'downloadCover'
  >;
  readonly connectivity: ConnectivityPort;
  readonly settings: () => Promise<AutoDownloadSettings>;
  readonly log: (line: string) => void;
  readonly now?: () => DateTime;
  /** How often held downloads look for Wi-Fi again. */
  readonly wifiPollMs?: number;
}

export class AutoDownloader {
  private running: Promise<void> | undefined;
  private again = false;
  private polling = false;
  private stopped = false;
  private readonly now: () => DateTime;

  constructor(private readonly options: AutoDownloaderOptions) {
    this.now = options.now ?? (() => DateTime.now());
  }

  /** Puts each new unseen video of the sources that ask for it on Later, then downloads. */
  async onRefreshed(report: RefreshReport): Promise<void> {
    const { storage, sources, items, cache } = this.options;
    const records = storage.getAutoDownloads();
    const added: AutoDownloadRecord[] = [];
    for (const [sourceId, fresh] of report.newItems) {
      if (!sources.getOptions(sourceId).autoDownload) continue;
      for (const item of oldestFirst(fresh)) {
        if (item.seenAt !== undefined || item.laterAt !== undefined || !cache.canCache(item)) continue;
        await items.setLater(item, true);
        added.push({ sourceId, itemId: item.id, addedAt: this.now() });
      }
    }
    if (added.length > 0) await storage.saveAutoDownloads([...records, ...added]);
    await this.run();
  }

  /** Removes what has to go and downloads what waits; one run at a time, a second call runs again after. */
  run(): Promise<void> {
    if (this.running !== undefined) {
      this.again = true;
      return this.running;
    }
    this.running = this.runOnce().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        void this.run();
      }
    });
    return this.running;
  }

  /** No more looking for Wi-Fi (for tools and tests; the app never stops). */
  stop(): void {
    this.stopped = true;
  }

  private async runOnce(): Promise<void> {
    const settings = await this.options.settings();
    if (settings.removeWatchedAfterDay) await this.removeExpired();
    const waiting = this.ownItems().filter((item) => item.laterCacheStatus === 'none' && item.laterAt !== undefined);
    if (waiting.length === 0) return;
    if (settings.wifiOnly && !(await this.options.connectivity.current()).has('wifi')) {
      this.pollForWifi();
      return;
    }
    for (const item of waiting) {
      void this.options.cache.downloadCover(item);
      await this.options.cache.startDownload(item, (message) =>
        this.options.log(`AutoDownload: ${item.sourceId}/${item.id} failed: ${message}`),
      );
      if (settings.limitBytes !== undefined) await this.keepUnder(settings.limitBytes);
    }
  }

  /** The platform tells no change of network: held downloads look again now and then. */
  private pollForWifi(): void {
    if (this.polling) return;
    this.polling = true;
    void delay(this.options.wifiPollMs ?? 30_000).then(() => {
      this.polling = false;
      if (!this.stopped) void this.run();
    });
  }

  /** Watched automatic downloads go a day after they were watched. */
  private async removeExpired(): Promise<void> {
    const cutoff = this.now().millisecondsSinceEpoch - DAY_MS;
    const expired = this.ownItems().filter(
      (item) => item.seenAt !== undefined && item.seenAt.millisecondsSinceEpoch <= cutoff && item.laterAt !== undefined,
    );
    await this.remove(expired, 'watched-expired', undefined);
  }

  /** Over the limit: the oldest watched automatic downloads, then the oldest unwatched ones. */
  private async keepUnder(limitBytes: number): Promise<void> {
    const { cache } = this.options;
    const cached = this.options.storage
      .getItems()
      .filter((item) => item.laterAt !== undefined && item.laterCacheStatus === 'cached');
    const sizes = new Map(
      await Promise.all(cached.map(async (item) => [key(item), await cache.cachedSize(item)] as const)),
    );
    let total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
    const own = this.ownItems().filter((item) => item.laterCacheStatus === 'cached');
    const order = [
      ...own.filter((item) => item.seenAt !== undefined),
      ...own.filter((item) => item.seenAt === undefined),
    ];
    const going: Item[] = [];
    for (const item of order) {
      if (total <= limitBytes) break;
      going.push(item);
      total -= sizes.get(key(item)) ?? 0;
    }
    await this.remove(
      going.filter((item) => item.seenAt !== undefined),
      'watched-over-limit',
      limitBytes,
    );
    await this.remove(
      going.filter((item) => item.seenAt === undefined),
      'unwatched-over-limit',
      limitBytes,
    );
  }

  /** Off the Later list with their copies, out of the records, and noted once for all. */
  private async remove(going: readonly Item[], reason: RemovalReason, limitBytes: number | undefined): Promise<void> {
    if (going.length === 0) return;
    const { storage, items, cache } = this.options;
    for (const item of going) {
      await cache.removeCache(item);
      const stored = items.getItemsForSource(item.sourceId).find((candidate) => candidate.id === item.id);
      if (stored !== undefined) await items.setLater(stored, false);
    }
    const gone = new Set(going.map(key));
    await storage.saveAutoDownloads(storage.getAutoDownloads().filter((record) => !gone.has(recordKey(record))));
    const removal: AutoDownloadRemoval = { at: this.now(), reason, count: going.length, limitBytes };
    await storage.saveAutoDownloadRemovals([...storage.getAutoDownloadRemovals(), removal].slice(-REMOVALS_KEPT));
  }

  /** The stored items that automatic downloads added, oldest addition first. */
  private ownItems(): Item[] {
    const { storage, items } = this.options;
    const own: Item[] = [];
    for (const record of storage.getAutoDownloads()) {
      const item = items.getItemsForSource(record.sourceId).find((candidate) => candidate.id === record.itemId);
      if (item !== undefined) own.push(item);
    }
    return own;
  }
}

function key(item: Item): string {
  return `${item.sourceId}\u0000${item.id}`;
}

function recordKey(record: AutoDownloadRecord): string {
  return `${record.sourceId}\u0000${record.itemId}`;
}

function oldestFirst(items: readonly Item[]): Item[] {
  return [...items].sort((a, b) => a.publishedAt.compareTo(b.publishedAt));
}
