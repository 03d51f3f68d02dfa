// Cover images of Later items, saved once under covers/ so the Later screen shows them offline.
// Written under a temporary name and renamed when complete: a dropped connection never leaves a
// truncated cover that would count as downloaded.
import type { Item } from '../../core/models/item.ts';
import type { FilesPort } from '../../core/platform/platform.ts';
import { errorText } from './cache_errors.ts';
import type { CacheHttp } from './cache_http.ts';
import { baseName, COVERS_DIR_NAME, coverFileName, PART_SUFFIX } from './cache_paths.ts';

export class CoverCache {
  /** Covers being fetched, by path: a second request for one waits for the first. */
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly files: FilesPort,
    private readonly http: CacheHttp,
    private readonly log: (line: string) => void,
  ) {}

  pathIn(root: string, item: Item): string {
    return this.files.join(root, COVERS_DIR_NAME, coverFileName(item));
  }

  /** Never fails: a failure is logged and leaves no file. */
  download(root: Promise<string>, item: Item): Promise<void> {
    if (item.coverUrl === undefined || item.coverUrl === '') return Promise.resolve();
    const coverUrl = item.coverUrl;
    return root.then(
      (dir) => {
        const path = this.pathIn(dir, item);
        let running = this.running.get(path);
        if (running === undefined) {
          running = this.fetch(dir, path, coverUrl).finally(() => this.running.delete(path));
          this.running.set(path, running);
        }
        return running;
      },
      (error: unknown) => this.log(`LaterCache: cover download failed: ${errorText(error)}`),
    );
  }

  private async fetch(root: string, path: string, url: string): Promise<void> {
    const part = path + PART_SUFFIX;
    try {
      const folder = this.files.join(root, COVERS_DIR_NAME);
      await this.files.makeDirectory(folder, { recursive: true });
      if ((await this.files.stat(path)) !== null) return; // a cover is downloaded once
      await this.http.downloadFile({ folder, url, name: baseName(part) });
      if (((await this.files.stat(part))?.size ?? 0) > 0) await this.files.rename(part, path);
    } catch (error) {
      this.log(`LaterCache: cover download failed: ${errorText(error)}`);
    } finally {
      await this.files.delete(part).catch(() => undefined);
    }
  }
}
