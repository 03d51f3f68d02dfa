// Files the loopback server keeps open for the next request of the same path: a player asks for
// one video in many ranges, and resolving, opening and closing it would cost a thread-pool round
// trip each. Any change below the root forgets them all, so a new, replaced or deleted file is
// seen as it is now; when the folder cannot be watched, nothing is kept.
import { open, type FileHandle } from 'node:fs/promises';
import { watchTree } from '../platform/node_watch.ts';
import { resolveServedFile, type ServedFile } from '../file_serving/served_file.ts';

export interface OpenFile extends ServedFile {
  readonly handle: FileHandle;
}

interface Entry {
  readonly file: OpenFile;
  users: number;
  stale: boolean;
}

export interface Lease {
  readonly file: OpenFile;
  release(): void;
}

const CAPACITY = 32;

export class OpenFiles {
  private readonly entries = new Map<string, Promise<Entry | undefined>>();
  private generation = 0;
  private stopWatching: (() => void) | null = null;

  constructor(private readonly realRoot: string) {
    try {
      this.stopWatching = watchTree(realRoot, realRoot, (path) => {
        this.forgetAll();
        if (path === realRoot) this.stopKeeping();
      });
    } catch {
      this.stopWatching = null;
    }
  }

  /** The open file at the request path (still percent-encoded), or nothing; release it after use. */
  async acquire(encodedPath: string): Promise<Lease | undefined> {
    let entry = this.entries.get(encodedPath);
    if (entry === undefined) {
      entry = this.openEntry(encodedPath);
      if (this.stopWatching !== null) this.remember(encodedPath, entry);
    }
    const opened = await entry;
    if (opened === undefined) return undefined;
    opened.users++;
    if (this.stopWatching === null) opened.stale = true;
    return { file: opened.file, release: () => this.release(opened) };
  }

  close(): void {
    this.stopKeeping();
  }

  private async openEntry(encodedPath: string): Promise<Entry | undefined> {
    const generation = this.generation;
    const found = await resolveServedFile(this.realRoot, encodedPath);
    if (found === undefined) return undefined;
    const handle = await open(found.path, 'r');
    // The size of the file as opened, which a rename after the lookup cannot change.
    const info = await handle.stat();
    const entry: Entry = { file: { ...found, size: info.size, handle }, users: 0, stale: false };
    // Something changed while it opened: use it once, keep it for nobody.
    if (generation !== this.generation) entry.stale = true;
    return entry;
  }

  private remember(path: string, entry: Promise<Entry | undefined>): void {
    this.entries.set(path, entry);
    entry.then(
      (opened) => {
        if (opened === undefined || opened.stale) this.drop(path, entry);
      },
      () => this.drop(path, entry),
    );
    if (this.entries.size > CAPACITY) {
      const [oldest] = this.entries.keys();
      if (oldest !== undefined) this.forget(oldest);
    }
  }

  private drop(path: string, entry: Promise<Entry | undefined>): void {
    if (this.entries.get(path) === entry) this.entries.delete(path);
  }

  private forget(path: string): void {
    const entry = this.entries.get(path);
    this.entries.delete(path);
    void entry?.then((opened) => opened !== undefined && this.retire(opened)).catch(() => undefined);
  }

  private forgetAll(): void {
    this.generation++;
    for (const path of [...this.entries.keys()]) this.forget(path);
  }

  private stopKeeping(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.forgetAll();
  }

  private retire(entry: Entry): void {
    entry.stale = true;
    if (entry.users === 0) void entry.file.handle.close().catch(() => undefined);
  }

  private release(entry: Entry): void {
    entry.users--;
    if (entry.stale && entry.users === 0) void entry.file.handle.close().catch(() => undefined);
  }
}
