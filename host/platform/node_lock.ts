// Exclusive locks on lock files, taken without waiting. Within this process a table decides;
// across processes the lock file names the holder's pid, and a pid that no longer runs is a
// stale lock that may be taken over. Deleting the file does not free a held lock.
import { readFile, rm, writeFile } from 'node:fs/promises';
import type { FileLock } from '../../src/core/platform/platform.ts';
import { fileError, hasErrno } from './file_errors.ts';

export class LockTable {
  private readonly held = new Set<string>();

  /** `path` is already confined and resolved. */
  async acquire(path: string): Promise<FileLock> {
    if (this.held.has(path)) throw fileError('ELOCKED', path);
    this.held.add(path);
    try {
      const holder = await recordedHolder(path);
      if (holder !== null && holder !== process.pid && isRunning(holder)) throw fileError('ELOCKED', path);
      await writeFile(path, `${process.pid}\n`);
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

async function recordedHolder(path: string): Promise<number | null> {
  try {
    const pid = Number.parseInt(await readFile(path, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch (error) {
    if (hasErrno(error, 'ENOENT')) return null;
    throw error;
  }
}

/** Whether a process with this pid runs, under any user. */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return hasErrno(error, 'EPERM');
  }
}
