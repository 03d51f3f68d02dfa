// Where the cache root lives: `later_cache` in the first app directory where it can be made
// (support, documents, temporary). Remembered once found, forgotten after the cache is cleared.
import type { AppDirectory, FilesPort } from '../../core/platform/platform.ts';
import { CacheStateError } from './cache_errors.ts';
import { CACHE_DIR_NAME } from './cache_paths.ts';

const CANDIDATES: readonly AppDirectory[] = ['support', 'documents', 'temporary'];

export class CacheDirectory {
  private base: string | null = null;
  private resolving: Promise<string> | null = null;

  constructor(private readonly files: FilesPort) {}

  /** The base directory once known; nothing before the first resolution or after a clear. */
  get knownBase(): string | null {
    return this.base;
  }

  /** The root when known, without touching the disk. */
  get knownRoot(): string | null {
    return this.base === null ? null : this.files.join(this.base, CACHE_DIR_NAME);
  }

  /** The cache root, created when missing; concurrent first calls share one resolution. */
  async root(): Promise<string> {
    const known = this.knownRoot;
    if (known !== null) return known;
    this.resolving ??= this.resolve().finally(() => (this.resolving = null));
    return this.resolving;
  }

  forget(): void {
    this.base = null;
  }

  private async resolve(): Promise<string> {
    for (const which of CANDIDATES) {
      try {
        const dir = await this.files.directory(which);
        const root = this.files.join(dir, CACHE_DIR_NAME);
        await this.files.makeDirectory(root, { recursive: true });
        if ((await this.files.stat(root))?.kind !== 'directory') continue;
        this.base = dir;
        return root;
      } catch {
        // This directory cannot hold the cache: try the next one.
      }
    }
    throw new CacheStateError('Could not create cache directory');
  }
}
