// The files port on Node: real files in the three app directories, every path confined to them,
// and the operations on one path applied in the order issued (reads between two writes at once).
import { appendFile, lstat, mkdir, open, readFile, readdir, rename, rm, rmdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { DirectoryEntry, FileLock, FileStat, FilesPort } from '../../src/core/platform/platform.ts';
import type { AppDirectories } from './app_directories.ts';
import { hasErrno, toFileSystemError } from './file_errors.ts';
import type { LockTable } from './node_lock.ts';
import { OPEN_FLAGS } from './open_flags.ts';
import { PathQueue, type Access } from './path_queue.ts';
import { watchTree } from './node_watch.ts';

export function createNodeFiles(directories: AppDirectories, locks: LockTable): FilesPort {
  const queue = new PathQueue();

  // Queued under the path as given (resolved synchronously, so the order of issue is kept),
  // then confined and run; any failure comes back as a FileSystemError naming the path.
  function onPaths<T>(
    paths: readonly string[],
    operation: (...real: string[]) => Promise<T>,
    confinement: Confinement = 'content',
    access: Access = 'write',
  ): Promise<T> {
    return queue.run(
      paths.map((path) => resolve(path)),
      async () => {
        try {
          const real: string[] = [];
          for (const path of paths) {
            real.push(await (confinement === 'entry' ? directories.confineEntry(path) : directories.confine(path)));
          }
          return await operation(...real);
        } catch (error) {
          throw toFileSystemError(error, paths[0] ?? '');
        }
      },
      access,
    );
  }

  const onPath = <T>(
    path: string,
    operation: (real: string) => Promise<T>,
    confinement?: Confinement,
    access?: Access,
  ): Promise<T> => onPaths([path], (real) => operation(real as string), confinement, access);

  return {
    directory: (which) => directories.directory(which),
    join: (...parts) => join(...parts),
    readFile: (path) =>
      onPath(path, async (real) => new Uint8Array(await readFile(real, { flag: OPEN_FLAGS.read })), 'content', 'read'),
    writeFile: (path, data) => onPath(path, (real) => writeFile(real, data, { flag: OPEN_FLAGS.replace })),
    appendFile: (path, data) => onPath(path, (real) => appendFile(real, data, { flag: OPEN_FLAGS.append })),
    truncate: (path, length) => onPath(path, (real) => truncateFile(real, length)),
    rename: (from, to) =>
      onPaths([from, to], (realFrom, realTo) => rename(realFrom as string, realTo as string), 'entry'),
    delete: (path, options) => onPath(path, (real) => deleteEntry(real, options?.recursive ?? false), 'entry'),
    stat: (path) => onPath(path, statOrNothing, 'entry', 'read'),
    // Entries are named below the path as given, so they match the app's own paths even when a
    // folder on the way is a symbolic link.
    list: (path, options) =>
      onPath(path, (real) => listDirectory(real, resolve(path), options?.recursive ?? false), 'content', 'read'),
    makeDirectory: (path, options) =>
      onPath(path, async (real) => {
        await mkdir(real, { recursive: options?.recursive ?? false });
      }),
    lock: (path): Promise<FileLock> => onPath(path, (real) => locks.acquire(real)),
    watch: (path, onChange) => onPath(path, async (real) => watchTree(real, resolve(path), onChange)),
  };
}

/** Content operations follow links (and must stay inside); entry operations act on the link. */
type Confinement = 'content' | 'entry';

async function truncateFile(path: string, length: number): Promise<void> {
  const file = await open(path, OPEN_FLAGS.write);
  try {
    await file.truncate(length);
  } finally {
    await file.close();
  }
}

/** A directory goes only when empty unless `recursive`; what does not exist is already gone. */
async function deleteEntry(path: string, recursive: boolean): Promise<void> {
  const info = await lstat(path).catch((error: unknown) => {
    if (hasErrno(error, 'ENOENT')) return null;
    throw error;
  });
  if (info === null) return;
  if (info.isDirectory() && !recursive) await rmdir(path);
  else await rm(path, { recursive, force: true });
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

/** Files and directories below `real`, named below `shown`; links and special files are skipped. */
async function listDirectory(real: string, shown: string, recursive: boolean): Promise<DirectoryEntry[]> {
  const entries: DirectoryEntry[] = [];
  for (const entry of await readdir(real, { withFileTypes: true })) {
    const full = join(real, entry.name);
    const path = join(shown, entry.name);
    if (entry.isDirectory()) {
      entries.push({ path, kind: 'directory', size: 0 });
      if (recursive) entries.push(...(await listDirectory(full, path, true)));
    } else if (entry.isFile()) {
      entries.push({ path, kind: 'file', size: (await lstat(full)).size });
    }
  }
  return entries;
}
