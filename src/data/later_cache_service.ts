// The offline copy of Later items: downloads (a single file or a whole HLS stream) tracked in the
// items' cache fields, the loopback URLs that play them, their covers, and the housekeeping of
// the cache folder. One instance per process, owned by AppState; the work itself lives in
// later_cache/, one concern per file.
import { delay } from '../core/feed/runtime_globals.ts';
import type { Item } from '../core/models/item.ts';
import type { MinimumRate, Platform } from '../core/platform/platform.ts';
import type { ItemRepository } from './repositories/item_repository.ts';
import { CacheDirectory } from './later_cache/cache_directory.ts';
import { errorText, failureText, stackOf } from './later_cache/cache_errors.ts';
import { itemKey } from '../core/models/item_key.ts';
import { CacheFieldWriter, ProgressWriter, type ItemKey } from './later_cache/cache_fields.ts';
import { CacheHttp } from './later_cache/cache_http.ts';
import { directFileName, hlsDirName, isLocalHlsCache, parentOf, relativeTo } from './later_cache/cache_paths.ts';
import { CacheView } from './later_cache/cache_view.ts';
import { CoverCache } from './later_cache/cover_cache.ts';
import { deletePartial, downloadDirect } from './later_cache/direct_download.ts';
import { newAbortController, type DownloadJob } from './later_cache/download_job.ts';
import { downloadHls } from './later_cache/hls_download.ts';
import { cacheSize, deleteInside, sweepOrphans } from './later_cache/housekeeping.ts';
import { getMediaUrl, isHlsUrl } from './later_cache/media_url.ts';
import { SegmentFetcher, type RetryPolicy } from './later_cache/segment_fetch.ts';

export { isHlsUrl } from './later_cache/media_url.ts';

export const EMPTY_OR_MISSING = 'Empty or missing file';

export interface LaterCacheOptions {
  /** Waits between segment attempts; the product waits 1 s, then 2 s. */
  readonly retry?: RetryPolicy;
  /** Below this a download's body counts as stopped; the product asks 1 KB/s over a minute. */
  readonly minimumRate?: MinimumRate;
}

const PRODUCT_RETRY: RetryPolicy = { waitsMs: [1000, 2000], sleep: delay };

interface ActiveDownload {
  readonly abort: () => void;
  readonly done: Promise<void>;
}

export class LaterCacheService {
  private readonly dir: CacheDirectory;
  private readonly http: CacheHttp;
  private readonly fields: CacheFieldWriter;
  private readonly covers: CoverCache;
  private readonly segments: SegmentFetcher;
  /** Running downloads by source id and id: one per item. */
  private readonly active = new Map<string, ActiveDownload>();
  private readonly view: CacheView;

  constructor(
    itemRepo: ItemRepository,
    private readonly platform: Platform,
    options: LaterCacheOptions = {},
  ) {
    this.dir = new CacheDirectory(platform.files);
    this.http = new CacheHttp(platform.http, options.minimumRate);
    this.fields = new CacheFieldWriter(itemRepo);
    this.covers = new CoverCache(platform.files, this.http, this.log);
    this.view = new CacheView(platform.files, platform.loopback, this.dir, this.log);
    this.segments = new SegmentFetcher(this.http, options.retry ?? PRODUCT_RETRY, this.log);
  }

  static isHlsUrl(url: string): boolean {
    return isHlsUrl(url);
  }

  /** The URL to download: `mediaUrl`, else `link`; only one with a scheme. */
  getMediaUrl(item: Item): string | null {
    return getMediaUrl(item);
  }

  canCache(item: Item): boolean {
    return getMediaUrl(item) !== null;
  }

  /** Whether a download of this item runs now. */
  isDownloading(item: ItemKey): boolean {
    return this.active.has(itemKey(item));
  }

  /**
   * Downloads the item's media, writing its progress and outcome into the stored item; resolves
   * when the download has ended, whichever way, and never rejects. `onError` gets the failure
   * text, at most once, on failure only. A second call while one runs returns at once.
   */
  startDownload(item: Item, onError: (message: string) => void): Promise<void> {
    const url = getMediaUrl(item);
    if (url === null) return this.markFailed(item);
    const key = itemKey(item);
    if (this.active.has(key)) return Promise.resolve();
    const controller = newAbortController();
    const done = this.download(item, url, controller.signal, onError).finally(() => {
      if (this.active.get(key)?.done === done) this.active.delete(key);
    });
    this.active.set(key, { abort: () => controller.abort(), done });
    return done;
  }

  /** Resolves the cache folder and starts its mirror and server, so the synchronous lookups answer. */
  async ensureInitialized(): Promise<void> {
    try {
      await this.view.openMirror();
      await this.view.ensureServerRunning();
    } catch (error) {
      this.log(`LaterCache: cache directory unavailable: ${errorText(error)}`);
    }
  }

  /**
   * Start-up housekeeping: removes the files of items no longer stored or no longer on Later,
   * and starts again every download that the end of the last process cut short. Never fails.
   */
  async resumeAfterStart(items: readonly Item[]): Promise<void> {
    await this.ensureInitialized();
    const root = this.dir.knownRoot;
    if (root === null) return;
    for (const path of await sweepOrphans(this.platform.files, root, items)) {
      this.log(`LaterCache: removed ${path}, which no stored item owns`);
    }
    for (const item of items) {
      // Taken off Later before the last process ended: its copy waited for an Undo that can no
      // longer come.
      if (item.laterAt === undefined && item.laterCacheStatus !== 'none') void this.removeCache(item);
      else if (item.laterCacheStatus === 'downloading') {
        void this.startDownload(item, (message) => this.log(`LaterCache: resumed download failed: ${message}`));
      }
    }
  }

  /** The playable cached file of the item, or nothing (then it plays from the network). */
  async getCachedFile(item: Item): Promise<string | null> {
    const path = item.localMediaPath;
    if (path === undefined || path === '') return null;
    if ((await this.platform.files.stat(path).catch(() => null))?.kind !== 'file') return null;
    const lower = path.toLowerCase();
    if (isLocalHlsCache(path) && lower.endsWith('.m3u8')) return path;
    // A playlist outside an HLS folder lost its segments: it cannot play.
    if (lower.endsWith('.m3u8') || lower.endsWith('.m3u')) {
      const root = await this.dir.root().catch(() => null);
      if (root !== null) await deleteInside(this.platform.files, root, path);
      await this.fields.write(item, { laterCacheStatus: 'none', cacheProgress: null, localMediaPath: null });
      return null;
    }
    return path;
  }

  /** A loopback URL that plays the cached file (direct files too: a page cannot open a path). */
  async getLocalPlayUrl(item: Item): Promise<string | null> {
    const path = item.localMediaPath;
    if (path === undefined || path === '') return null;
    const root = await this.dir.root().catch(() => null);
    if (root === null || relativeTo(root, path) === null) return null;
    await this.view.ensureServerRunning().catch((error: unknown) => this.log(`LaterCache: ${errorText(error)}`));
    return this.view.fileUrl(path);
  }

  /** Fetches the item's cover once; never fails. */
  downloadCover(item: Item): Promise<void> {
    return this.covers.download(this.dir.root(), item);
  }

  /** The saved cover's path, once `ensureInitialized` has run; nothing when there is none. */
  getCoverPathSync(item: Item): string | null {
    const root = this.dir.knownRoot;
    if (root === null || item.coverUrl === undefined || item.coverUrl === '') return null;
    const path = this.covers.pathIn(root, item);
    return this.view.isFile(path) ? path : null;
  }

  /** The loopback URL of the saved cover, for an image element; nothing when there is none. */
  getCoverUrlSync(item: Item): string | null {
    const path = this.getCoverPathSync(item);
    return path === null ? null : this.view.fileUrl(path);
  }

  /** The loopback URL of a file in the cache, once the server runs; nothing otherwise. */
  fileUrlSync(path: string): string | null {
    return this.view.fileUrl(path);
  }

  /**
   * Bytes of the item's cached copy (the whole folder of an HLS copy), from the mirror of the
   * cache folder; nothing when unknown or empty. For the Later screen's size text.
   */
  getCachedSizeSync(item: Item): number | null {
    return this.view.sizeOf(item);
  }

  /** Bytes of the item's offline copy (a file, or an HLS copy's folder); 0 without one. Never fails. */
  async cachedSize(item: Item): Promise<number> {
    const path = item.localMediaPath;
    if (path === undefined) return 0;
    const stat = await this.platform.files.stat(path).catch(() => null);
    if (stat === null) return 0;
    return stat.kind === 'file' ? stat.size : cacheSize(this.platform.files, path);
  }

  /** Bytes in the whole cache; 0 when there is none. Never fails. */
  async getCacheSize(): Promise<number> {
    const root = await this.dir.root().catch(() => null);
    return root === null ? 0 : cacheSize(this.platform.files, root);
  }

  /**
   * Stops every download, deletes the cache folder and resets the cache fields of `items` (all
   * stored items); cached Later items leave the Later list. Answers how many did. Never fails.
   */
  async clearAllCache(items: readonly Item[]): Promise<number> {
    await this.stopAll();
    const root = await this.dir.root().catch(() => null);
    if (root !== null) {
      const deleted = await this.platform.files.delete(root, { recursive: true }).then(
        () => true,
        () => false,
      );
      if (deleted) this.forgetRoot();
    }
    let count = 0;
    for (const item of items) {
      if (item.laterCacheStatus === 'none' && item.localMediaPath === undefined) continue;
      const cached = item.laterCacheStatus === 'cached';
      const written = await this.fields
        .write(item, {
          laterCacheStatus: 'none',
          cacheProgress: null,
          localMediaPath: null,
          ...(cached ? { laterAt: null } : {}),
        })
        .catch(() => false);
      if (cached && item.laterAt !== undefined && written) count++;
    }
    return count;
  }

  /** Stops the item's download and deletes its files and cover; resets its cache fields. Never fails. */
  async removeCache(item: Item): Promise<void> {
    await this.stop(item);
    const root = await this.dir.root().catch(() => null);
    if (root !== null) await this.deleteFiles(root, item);
    await this.fields
      .write(item, { laterCacheStatus: 'none', cacheProgress: null, localMediaPath: null })
      .catch((error: unknown) => this.log(`LaterCache: remove failed: ${errorText(error)}`));
  }

  private async download(
    item: Item,
    url: string,
    signal: DownloadJob['signal'],
    onError: (message: string) => void,
  ): Promise<void> {
    let progress: ProgressWriter | null = null;
    let root: string | null = null;
    try {
      root = await this.dir.root();
      if (!(await this.fields.write(item, { laterCacheStatus: 'downloading', cacheProgress: 0 }))) return;
      progress = new ProgressWriter(
        (fraction) => this.fields.write(item, { laterCacheStatus: 'downloading', cacheProgress: fraction }),
        this.log,
      );
      const job: DownloadJob = {
        files: this.platform.files,
        http: this.http,
        segments: this.segments,
        signal,
        progress,
        log: this.log,
      };
      const path = isHlsUrl(url)
        ? await downloadHls(job, url, this.platform.files.join(root, hlsDirName(item)))
        : await downloadDirect(job, url, root, directFileName(item, url));
      await progress.settled();
      if (signal.aborted) return;
      await this.finishIfValid(item, path, onError);
    } catch (error) {
      await progress?.settled();
      if (root !== null) await this.deleteUnfinished(root, item, url);
      if (signal.aborted) return this.log(`LaterCache: download stopped: ${item.title}`);
      await this.markFailed(item, root);
      this.log(`LaterCache: download failed: ${errorText(error)}\n${stackOf(error)}`);
      onError(failureText(error));
    }
  }

  private async finishIfValid(item: Item, path: string | null, onError: (message: string) => void): Promise<void> {
    const size = path === null ? 0 : ((await this.platform.files.stat(path))?.size ?? 0);
    if (path === null || size <= 0) {
      await this.markFailed(item);
      onError(EMPTY_OR_MISSING);
      return;
    }
    await this.view.learn(path);
    const stored = await this.fields.write(item, {
      laterCacheStatus: 'cached',
      cacheProgress: null,
      localMediaPath: path,
    });
    // The item went away while it downloaded: its files must not stay behind unlisted.
    if (!stored) await this.deleteFiles(await this.dir.root(), item);
  }

  /** `failed` with progress cleared; a path that pointed into a deleted HLS folder is cleared too. */
  private async markFailed(item: Item, root: string | null = null): Promise<void> {
    const stored = this.fields.stored(item);
    const lostPath =
      root !== null &&
      stored?.localMediaPath !== undefined &&
      isLocalHlsCache(stored.localMediaPath) &&
      parentOf(stored.localMediaPath) === this.platform.files.join(root, hlsDirName(item));
    await this.fields
      .write(item, { laterCacheStatus: 'failed', cacheProgress: null, ...(lostPath ? { localMediaPath: null } : {}) })
      .catch((error: unknown) => this.log(`LaterCache: could not mark failed: ${errorText(error)}`));
  }

  /** What a download that did not complete leaves: partial bytes, or the HLS folder. */
  private async deleteUnfinished(root: string, item: Item, url: string): Promise<void> {
    const files = this.platform.files;
    if (isHlsUrl(url)) await deleteInside(files, root, files.join(root, hlsDirName(item)), true);
    else await deletePartial(files, files.join(root, directFileName(item, url)));
  }

  private async deleteFiles(root: string, item: Item): Promise<void> {
    const files = this.platform.files;
    const path = item.localMediaPath ?? this.fields.stored(item)?.localMediaPath;
    if (path !== undefined) {
      if (isLocalHlsCache(path)) await deleteInside(files, root, parentOf(path), true);
      else await deleteInside(files, root, path);
    }
    const url = getMediaUrl(item);
    if (url !== null) await this.deleteUnfinished(root, item, url);
    await deleteInside(files, root, this.covers.pathIn(root, item));
  }

  private async stop(item: ItemKey): Promise<void> {
    const running = this.active.get(itemKey(item));
    running?.abort();
    await running?.done;
  }

  private async stopAll(): Promise<void> {
    const running = [...this.active.values()];
    for (const download of running) download.abort();
    await Promise.all(running.map((download) => download.done));
  }

  private forgetRoot(): void {
    this.dir.forget();
    this.view.forget();
  }

  private readonly log = (line: string): void => this.platform.log(line);
}
