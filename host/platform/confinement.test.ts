// Confinement against symbolic links and long paths, on real files: a link is followed only to
// a target that exists inside the app directories, nothing is ever created outside, and a path
// past the system's limits is refused before any walk.
import { lstat, mkdir, mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { FileSystemError, type Platform } from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';
import { OPEN_FLAGS } from './open_flags.ts';
import { answer, HttpTestServer } from './testing/http_test_server.ts';

let server: HttpTestServer;
let dataDir: string;
let outside: string;
let platform: Platform;
let docs: string;

beforeAll(async () => {
  server = await HttpTestServer.start({ '/video': answer(200, 'video/mp4', 'video') });
});
afterAll(() => server.close());
// Each test plants its own link, so the folders are made anew for each one, while the HTTP server
// is shared.
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-confine-'));
  outside = await mkdtemp(join(tmpdir(), 'lumivo-outside-'));
  // This is the only entry outside, so any other name found there was made through a link.
  await writeFile(join(outside, 'secret.txt'), 'secret');
  platform = createNodePlatform({ dataDir });
  docs = await platform.files.directory('documents');
  await writeFile(join(docs, 'real.txt'), 'real');
  await mkdir(join(docs, 'real-dir'));
  await writeFile(join(docs, 'source.txt'), 'source');
});
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

/**
 * Turns an outcome into one word for the table: 'ok' or the error's code. An error of another
 * class gives a text that equals no expected code, so it fails the case instead of passing as a
 * refusal.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    return error instanceof FileSystemError ? error.code : `not a FileSystemError: ${String(error)}`;
  }
}

/** Every name under `folder`, so that anything made there shows. */
async function tree(folder: string): Promise<string[]> {
  // The listing is sorted because the order of readdir is not fixed and two listings are compared.
  return (await readdir(folder, { recursive: true })).sort();
}

type Position = 'last' | 'middle';
type LinkKind = 'dangling outside' | 'dangling inside' | 'live outside' | 'live inside';

/** Where each kind of link points, as the last name of a path or a folder on its way. */
function linkTarget(kind: LinkKind, position: Position): string {
  // As the last name the link stands for a file, in the middle for a folder. 'live outside' in the
  // middle points at the outside folder itself, so 'link/name' would be a new entry there.
  switch (kind) {
    case 'dangling outside':
      return join(outside, position === 'last' ? 'made-by-link' : 'missing-dir');
    case 'dangling inside':
      return join(docs, 'missing');
    case 'live outside':
      return position === 'last' ? join(outside, 'secret.txt') : outside;
    case 'live inside':
      return join(docs, position === 'last' ? 'real.txt' : 'real-dir');
  }
}

/**
 * These run only inside a test: the table is built while the file loads, before platform and
 * server are set, so each function reads them when called.
 */
const OPERATIONS: Readonly<Record<string, (path: string) => Promise<unknown>>> = {
  write: (path) => platform.files.writeFile(path, new Uint8Array([1])),
  append: (path) => platform.files.appendFile(path, new Uint8Array([1])),
  download: (path) =>
    platform.http.download({
      url: server.url('/video'),
      path,
      connectTimeoutMs: 2000,
      sendTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
    }),
  'download job': async (path) => {
    // The path is split into folder and name, so a middle link becomes the job's folder and a last
    // link becomes the file's name.
    const { files } = await platform.http.downloadJob({
      folder: dirname(path),
      files: [{ url: server.url('/video'), name: basename(path) }],
      connectTimeoutMs: 2000,
      sendTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
    });
    // A job reports a failed file in its result without rejecting, so the error is thrown here for
    // codeOf to see.
    if (files[0]?.kind === 'failed') throw files[0].error;
  },
  // The tested path is the destination; the source is an ordinary file made before each test.
  rename: (path) => platform.files.rename(join(docs, 'source.txt'), path),
  'make directory': (path) => platform.files.makeDirectory(path, { recursive: true }),
  // With a live middle link the name does not exist in real-dir, and deleting a missing name still
  // counts as 'ok'.
  delete: (path) => platform.files.delete(path, { recursive: true }),
  lock: (path) => platform.files.lock(path),
};

/** Rename and delete act on the last name itself, so a link there is moved or removed, not followed. */
const ON_THE_ENTRY = new Set(['rename', 'delete']);

/**
 * The order of the checks matters: the job rule must come first, or a live link inside would be
 * expected to work as a file name.
 */
function expected(operation: string, kind: LinkKind, position: Position): string {
  // A job's folder is confined once and its files opened by name, so a link as a file's name
  // is never followed, wherever it leads.
  if (operation === 'download job' && position === 'last') return 'EOUTSIDE';
  // The last link leads to real.txt, a file, so making a directory there collides with it.
  if (kind === 'live inside') return position === 'last' && operation === 'make directory' ? 'EEXIST' : 'ok';
  // A dangling link is refused even when its target would lie inside. In the middle, rename and
  // delete are refused too, because the parent folder's links are followed.
  return position === 'last' && ON_THE_ENTRY.has(operation) ? 'ok' : 'EOUTSIDE';
}

const KINDS: readonly LinkKind[] = ['dangling outside', 'dangling inside', 'live outside', 'live inside'];
/**
 * Two positions, four kinds and eight operations give 64 cases. The link targets are left to the
 * test, as they need folders that do not exist yet at this point.
 */
const CASES = (['last', 'middle'] as const).flatMap((position) =>
  KINDS.flatMap((kind) =>
    Object.keys(OPERATIONS).map((operation) => [operation, kind, position, expected(operation, kind, position)]),
  ),
) as [string, LinkKind, Position, string][];

describe('a symbolic link in a path', () => {
  it.each(CASES)('%s through a %s link as the %s name: %s', async (operation, kind, position, code) => {
    await symlink(linkTarget(kind, position), join(docs, 'link'));
    const before = await tree(outside);
    const path = position === 'last' ? join(docs, 'link') : join(docs, 'link', 'name');
    expect(await codeOf(OPERATIONS[operation]!(path))).toBe(code);
    // This holds for successful cases too: deleting a link to secret.txt must leave secret.txt in
    // place.
    expect(await tree(outside)).toEqual(before);
    await expect(lstat(join(docs, 'missing'))).rejects.toThrow(); // a dangling inside target is not made either
  });

  it('is never followed by an open at the last name, should one be swapped in after the check', async () => {
    await symlink(join(outside, 'swapped'), join(docs, 'swapped'));
    // Writes with Node directly, since the platform would refuse the link before opening it. ELOOP
    // shows that the open flags alone stop at a link.
    const open = writeFile(join(docs, 'swapped'), 'x', { flag: OPEN_FLAGS.replace });
    await expect(open).rejects.toMatchObject({ code: 'ELOOP' });
    expect(await tree(outside)).toEqual(['secret.txt']);
  });
});

describe('a long path', () => {
  // The first and last cases have one name that is too long, the second has short names but 10,000
  // characters in all. The limit on a name counts bytes: 'é' takes two in UTF-8, so 128 of them
  // make 256. The paths are functions because docs is not set when the table is built.
  it.each([
    ['of 100,000 characters', () => `${docs}/${'a'.repeat(100_000)}`],
    ['of 5,000 segments', () => `${docs}${'/a'.repeat(5_000)}`],
    ['with a name of 256 bytes', () => `${docs}/${'é'.repeat(128)}`],
  ])('%s is refused at once', async (_case, make) => {
    const path = make();
    for (const work of [
      platform.files.makeDirectory(path, { recursive: true }),
      platform.files.writeFile(path, new Uint8Array()),
    ]) {
      await expect(work).rejects.toMatchObject({
        code: 'ENAMETOOLONG',
        message: expect.stringMatching(/^Path or name too long: /),
      });
    }
    // Only the entries made before the test remain, so no leading part of the long path was
    // created before the refusal.
    expect(await tree(docs)).toEqual(['real-dir', 'real.txt', 'source.txt']);
  });

  it('up to the limits is made and found', async () => {
    // Each name takes 255 bytes plus a separator, so as many as fit below 4090 are used. With a
    // docs path of 60 characters, (4090 - 60) / 256 gives 15 names and 3900 characters in all.
    const names = Array.from({ length: Math.floor((4090 - docs.length) / 256) }, (_, i) => `${i}`.padEnd(255, 'n'));
    const deep = join(docs, ...names);
    await platform.files.makeDirectory(deep, { recursive: true });
    expect(await platform.files.stat(deep)).toMatchObject({ kind: 'directory' });
    // join removes the '..' itself, so the file lands beside the deepest folder, with a path
    // shorter than the one just made.
    await platform.files.writeFile(join(deep, '..', 'f'), new Uint8Array([7]));
    expect([...(await platform.files.readFile(join(deep, '..', 'f')))]).toEqual([7]);
  });
});
