// How much of a path exists, found in a few calls whatever its length: a prefix that does not
// resolve has no longer one that does, so a search over the prefixes finds the existing part,
// each prefix resolved in one call.
import { open, readlink, realpath } from 'node:fs/promises';
import { sep } from 'node:path';
import { fileError, hasErrno, toFileSystemError } from './file_errors.ts';

/** The system's limits (Linux PATH_MAX of 4,096 counts the final NUL; NAME_MAX). */
const MAX_PATH_BYTES = 4095;
const MAX_NAME_BYTES = 255;
/** Enough of a refused path to recognise it by, not 100,000 characters in every message. */
const SHOWN_CHARACTERS = 200;

/** Refuses at once what the system would refuse, before any walk. */
export function checkPathLength(path: string): void {
  const tooLong =
    Buffer.byteLength(path) > MAX_PATH_BYTES ||
    path.split(sep).some((name) => Buffer.byteLength(name) > MAX_NAME_BYTES);
  if (tooLong) {
    const shown = path.length > SHOWN_CHARACTERS ? `${path.slice(0, SHOWN_CHARACTERS)}…` : path;
    throw fileError('ENAMETOOLONG', shown);
  }
}

export interface ExistingPrefix {
  /** The real path of the longest prefix that resolves, its links followed. */
  readonly real: string;
  /** The names after it, none of which resolves. */
  readonly rest: readonly string[];
}

/**
 * `path` is absolute and resolved. What is usual — a read, a new file, a new folder in an
 * existing one — takes one to three calls from the end. Otherwise the existing part is searched
 * from the root, in steps that double, then bisected: a few calls for a long missing tail below
 * a shallow folder. A call on a prefix that does not resolve stops where the path stops
 * existing, so failing ones cost little.
 */
export async function existingPrefix(path: string): Promise<ExistingPrefix> {
  const names = path.split(sep).filter((name) => name !== '');
  const prefix = (count: number): string => sep + names.slice(0, count).join(sep);
  let high = names.length + 1;
  for (const count of [names.length, names.length - 1, names.length - 2]) {
    if (count < 0) break;
    const real = await realpathOrNothing(prefix(count));
    if (real !== undefined) return { real, rest: names.slice(count) };
    high = count;
  }
  // Invariant: `low` names resolve (to `real`), `high` names do not.
  let low = 0;
  let real: string = sep;
  for (let count = 1; count < high; count *= 2) {
    const found = await realpathOrNothing(prefix(count));
    if (found === undefined) {
      high = count;
      break;
    }
    [low, real] = [count, found];
  }
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    const found = await realpathOrNothing(prefix(middle));
    if (found === undefined) high = middle;
    else [low, real] = [middle, found];
  }
  return { real, rest: names.slice(low) };
}

/** Nothing when the path does not resolve: missing, through a file, or a link that leads nowhere. */
async function realpathOrNothing(path: string): Promise<string | undefined> {
  try {
    return (await hasProcFd()) ? await resolvedByKernel(path) : await realpath(path);
  } catch (error) {
    if (hasErrno(error, 'ENOENT') || hasErrno(error, 'ENOTDIR') || hasErrno(error, 'ELOOP')) return undefined;
    throw toFileSystemError(error, path);
  }
}

/**
 * Linux's O_PATH: a handle on a path that opens nothing (no read, no FIFO wait), whose real path
 * /proc names. The kernel resolves the path once; realpath(3) reads each prefix anew, which
 * for 2,000 nested folders takes 300 ms rather than 5.
 */
const O_PATH = 0o10000000;

async function resolvedByKernel(path: string): Promise<string> {
  const handle = await open(path, O_PATH);
  try {
    return await readlink(`/proc/self/fd/${handle.fd}`);
  } finally {
    await handle.close();
  }
}

let procFd: Promise<boolean> | undefined;

/** Whether /proc names open handles here (Linux with /proc mounted); realpath otherwise. */
function hasProcFd(): Promise<boolean> {
  procFd ??=
    process.platform === 'linux'
      ? resolvedByKernel(sep).then(
          (real) => real === sep,
          () => false,
        )
      : Promise.resolve(false);
  return procFd;
}
