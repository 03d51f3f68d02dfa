// The files port on Node: real files in the three app directories, every path confined to them,
// and the operations on one path applied in the order issued.
import { appendFile, lstat, mkdir, readFile, readdir, rename, rm, truncate, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { DirectoryEntry, FileLock, FileStat, FilesPort } from '../../src/core/platform/platform.ts';
import type { AppDirectories } from './app_directories.ts';
import { hasErrno, toFileSystemError } from './file_errors.ts';
import type { LockTable } from './node_lock.ts';
import { PathQueue } from './path_queue.ts';

export function createNodeFiles(directories: AppDirectories, locks: LockTable): FilesPort {
  const queue = new PathQueue();

  // Queued under the path as given (resolved synchronously, so the order of issue is kept),
  // then confined and run; any failure comes back as a FileSystemError naming the path.
  function onPaths<T>(paths: readonly string[], operation: (...real: string[]) => Promise<T>): Promise<T> {
    return queue.run(
      paths.map((path) => resolve(path)),
      async () => {
        try {
          const real: string[] = [];
          for (const path of paths) real.push(await directories.confine(path));
          return await operation(...real);
        } catch (error) {
          throw toFileSystemError(error, paths[0] ?? '');
        }
      },
    );
  }

  const onPath = <T>(path: string, operation: (real: string) => Promise<T>): Promise<T> =>
    onPaths([path], (real) => operation(real as string));

  return {
    directory: (which) => directories.directory(which),
    join: (...parts) => join(...parts),
    readFile: (path) => onPath(path, async (real) => new Uint8Array(await readFile(real))),
    writeFile: (path, data) => onPath(path, (real) => writeFile(real, data)),
    appendFile: (path, data) => onPath(path, (real) => appendFile(real, data)),
    truncate: (path, length) => onPath(path, (real) => truncate(real, length)),
    rename: (from, to) => onPaths([from, to], (realFrom, realTo) => rename(realFrom as string, realTo as string)),
    delete: (path, options) =>
      onPath(path, (real) => rm(real, { recursive: options?.recursive ?? false, force: true })),
    stat: (path) => onPath(path, statOrNothing),
    list: (path, options) => onPath(path, (real) => listDirectory(real, options?.recursive ?? false)),
    makeDirectory: (path, options) =>
      onPath(path, async (real) => {
        await mkdir(real, { recursive: options?.recursive ?? false });
      }),
    lock: (path): Promise<FileLock> => onPath(path, (real) => locks.acquire(real)),
  };
}

async function statOrNothing(path: string): Promise<FileStat | null> {
  try {
    const info = await lstat(path);
    return { kind: info.isDirectory() ? 'directory' : 'file', size: info.size, modifiedMs: info.mtimeMs };
  } catch (error) {
    if (hasErrno(error, 'ENOENT')) return null;
    throw error;
  }
}

/** Files and directories below `path`; symbolic links and other special files are skipped. */
async function listDirectory(path: string, recursive: boolean): Promise<DirectoryEntry[]> {
  const entries: DirectoryEntry[] = [];
  for (const entry of await readdir(path, { withFileTypes: true })) {
    const full = join(path, entry.name);
    if (entry.isDirectory()) {
      entries.push({ path: full, kind: 'directory', size: 0 });
      if (recursive) entries.push(...(await listDirectory(full, true)));
    } else if (entry.isFile()) {
      entries.push({ path: full, kind: 'file', size: (await lstat(full)).size });
    }
  }
  return entries;
}
