// Exclusive locks on lock files, taken without waiting. Within this process a table decides;
// across processes the lock file is created exclusively and names its holder, and a holder that
// no longer runs is a stale lock that may be taken over. Deleting the file does not free a held lock.
import { readFile, rm, writeFile } from 'node:fs/promises';
import type { FileLock } from '../../src/core/platform/platform.ts';
import { fileError, hasErrno } from './file_errors.ts';
import { currentHolder, formatHolder, isLiveHolder, parseHolder, type LockHolder } from './lock_holder.ts';

export class LockTable {
  private readonly held = new Set<string>();

  /** `path` is already confined and resolved. */
  async acquire(path: string): Promise<FileLock> {
    if (this.held.has(path)) throw fileError('ELOCKED', path);
    this.held.add(path);
    try {
      await claim(path);
    } catch (error) {
      this.held.delete(path);
      throw error;
    }
    return this.handle(path);
  }

  private handle(path: string): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.held.delete(path);
        await rm(path, { force: true });
      },
    };
  }
}

/** One table for the whole process: two platforms over one data dir still exclude each other. */
export const processLocks = new LockTable();

/**
 * Creates the lock file exclusively, so two processes starting at once cannot both win; a file
 * left by a holder that is gone is removed and the creation tried once more.
 */
async function claim(path: string): Promise<void> {
  const me = formatHolder(currentHolder());
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await writeFile(path, me, { flag: 'wx' });
      return;
    } catch (error) {
      if (!hasErrno(error, 'EEXIST')) throw error;
    }
    const holder = await recordedHolder(path);
    if (holder !== undefined && holder !== null && isLiveHolder(holder)) throw fileError('ELOCKED', path);
    await rm(path, { force: true });
  }
  throw fileError('ELOCKED', path);
}

/** Undefined when the file went away meanwhile; null when it names no holder. */
async function recordedHolder(path: string): Promise<LockHolder | null | undefined> {
  try {
    return parseHolder(await readFile(path, 'utf8'));
  } catch (error) {
    if (hasErrno(error, 'ENOENT')) return undefined;
    throw error;
  }
}
