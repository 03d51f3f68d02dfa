// A copy, kept in memory, of what lies below one directory: the entries with their kinds and
// sizes, listed once and kept current from the platform's change events. It answers questions
// that must not wait (does this cover exist, how large is this download) synchronously.
import type { DirectoryEntry, FilesPort } from './platform.ts';

export class DirectoryMirror {
  private readonly entries = new Map<string, DirectoryEntry>();
  private readonly queued = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private stopWatching: (() => void) | null = null;
  private closed = false;
  private lostRoot = false;

  private constructor(
    private readonly files: FilesPort,
    readonly root: string,
  ) {}

  /** Watches first, then lists, so no change between the two is missed. */
  static async open(files: FilesPort, root: string): Promise<DirectoryMirror> {
    const mirror = new DirectoryMirror(files, root);
    mirror.stopWatching = await files.watch(root, (path) => mirror.changed(path));
    mirror.changed(root);
    await mirror.settled();
    return mirror;
  }

  /** The entry at `path`, as last seen. */
  entry(path: string): DirectoryEntry | undefined {
    return this.entries.get(path);
  }

  isFile(path: string): boolean {
    return this.entries.get(path)?.kind === 'file';
  }

  /** Sum of the sizes of the files below `dir`, at any depth. */
  sizeBelow(dir: string): number {
    const prefix = dir + '/';
    let total = 0;
    for (const [path, entry] of this.entries) {
      if (entry.kind === 'file' && path.startsWith(prefix)) total += entry.size;
    }
    return total;
  }

  /** The directory itself went away: this mirror no longer follows anything. */
  get lost(): boolean {
    return this.lostRoot || this.closed;
  }

  /** Resolves once every change heard so far has been read again. */
  settled(): Promise<void> {
    return this.queue;
  }

  /**
   * Reads `path` again now, as if a change had been heard: for a change the caller made itself,
   * whose event may come later. Resolves once it has been read.
   */
  refresh(path: string): Promise<void> {
    this.changed(path);
    return this.settled();
  }

  close(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    this.entries.clear();
  }

  /** Reads the path again, one path at a time in the order heard; a path already waiting waits once. */
  private changed(path: string): void {
    if (this.closed || this.queued.has(path) || !(path === this.root || path.startsWith(this.root + '/'))) return;
    this.queued.add(path);
    this.queue = this.queue.then(async () => {
      this.queued.delete(path);
      if (!this.closed) await this.reread(path).catch(() => this.forget(path));
    });
  }

  private async reread(path: string): Promise<void> {
    const info = await this.files.stat(path);
    if (info === null && path === this.root) this.lostRoot = true;
    if (info === null) return this.forget(path);
    if (info.kind === 'file') {
      this.entries.set(path, { path, kind: 'file', size: info.size });
      return;
    }
    const below = await this.files.list(path, { recursive: true });
    this.forget(path);
    if (path !== this.root) this.entries.set(path, { path, kind: 'directory', size: 0 });
    for (const entry of below) this.entries.set(entry.path, entry);
  }

  private forget(path: string): void {
    const prefix = path + '/';
    for (const known of this.entries.keys()) {
      if (known === path || known.startsWith(prefix)) this.entries.delete(known);
    }
  }
}
