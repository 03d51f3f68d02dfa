// The three app directories of one data dir, and the confinement of every path to them:
// a path is resolved (`..` removed, the existing part's symlinks followed) before it is checked.
// Operations then open what it names without following a link at the last name (open_flags.ts),
// so a link swapped in after the check leads nowhere.
import { createHash } from 'node:crypto';
import { chmod, lstat, mkdir, realpath } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, isAbsolute, join, resolve, sep } from 'node:path';
import type { AppDirectory } from '../../src/core/platform/platform.ts';
import { fileError, hasErrno, toFileSystemError } from './file_errors.ts';
import { checkPathLength, existingPrefix } from './path_walk.ts';

export class AppDirectories {
  private readonly paths: Readonly<Record<AppDirectory, string>>;
  private roots: Promise<readonly string[]> | undefined;

  constructor(dataDir: string) {
    const root = resolve(dataDir);
    // One temporary folder per data dir, so two data dirs never share scratch files.
    const tag = createHash('sha256').update(root).digest('hex').slice(0, 12);
    this.paths = {
      documents: join(root, 'documents'),
      support: join(root, 'support'),
      temporary: join(tmpdir(), `lumivo-${tag}`),
    };
  }

  /** The directory, created when missing. */
  async directory(which: AppDirectory): Promise<string> {
    const path = this.paths[which];
    try {
      await mkdir(path, { recursive: true, mode: 0o700 });
      if (which === 'temporary') await checkOwnFolder(path);
    } catch (error) {
      throw toFileSystemError(error, path);
    }
    return path;
  }

  /** The real path (see realPath); refused with EOUTSIDE unless it lies inside an app directory. */
  async confine(path: string): Promise<string> {
    return this.inside(await realPath(this.resolved(path), path), path);
  }

  /**
   * For operations on the entry itself (stat, delete, rename): the parent is resolved as above,
   * the last name is kept, so a symbolic link there is acted on, never followed.
   */
  async confineEntry(path: string): Promise<string> {
    const resolved = this.resolved(path);
    const parent = dirname(resolved);
    if (parent === resolved) throw fileError('EOUTSIDE', path);
    return this.inside(join(await realPath(parent, path), basename(resolved)), path);
  }

  /** Absolute, within the system's limits, `..` removed. */
  private resolved(path: string): string {
    if (!isAbsolute(path)) throw fileError('EOUTSIDE', path);
    checkPathLength(path);
    return resolve(path);
  }

  private async inside(real: string, path: string): Promise<string> {
    const roots = await this.realRoots();
    if (!roots.some((root) => real === root || real.startsWith(root + sep))) throw fileError('EOUTSIDE', path);
    return real;
  }

  private realRoots(): Promise<readonly string[]> {
    this.roots ??= Promise.all(
      (Object.keys(this.paths) as AppDirectory[]).map(async (which) => realpath(await this.directory(which))),
    ).catch((error: unknown) => {
      // Not remembered: the next call tries again (the folder may have been made meanwhile).
      this.roots = undefined;
      throw error;
    });
    return this.roots;
  }
}

/**
 * The shared temporary area is writable by everyone: refuse a folder someone else planted, and
 * let nobody else write into ours, where a link swapped in after a check would lead out.
 */
async function checkOwnFolder(path: string): Promise<void> {
  const info = await lstat(path);
  const uid = process.getuid?.();
  if (!info.isDirectory() || (uid !== undefined && info.uid !== uid)) throw fileError('EACCES', path);
  if ((info.mode & 0o077) !== 0) await chmod(path, 0o700);
}

/**
 * The real path of `resolved`: its existing part with every link followed, the missing rest
 * appended. A link is followed only to a target that exists: a dangling one would let a write
 * create its target wherever it points, so it is refused.
 */
async function realPath(resolved: string, path: string, walks = 3): Promise<string> {
  const { real, rest } = await existingPrefix(resolved);
  const next = rest[0];
  if (next !== undefined && (await isEntry(join(real, next)))) {
    // Another process may have made it since the walk looked (two starts creating one folder):
    // walk again. Only a link to nothing stays unresolved however often it is walked.
    if (walks > 1) return realPath(resolved, path, walks - 1);
    throw fileError('EOUTSIDE', path);
  }
  return join(real, ...rest);
}

/** Whether anything has this name; a dangling link does. */
async function isEntry(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (error) {
    if (hasErrno(error, 'ENOENT') || hasErrno(error, 'ENOTDIR')) return false;
    throw toFileSystemError(error, path);
  }
}
