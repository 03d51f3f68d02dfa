/*
 * Exercises the files port of a real Node platform on actual temporary folders: where the app
 * directories lie, which paths are refused, and how the operations behave and fail. Before each
 * test a new data directory and a separate `outside` folder are made, and `files` and `docs` point
 * into the former. Tests act through the port, and turn to `node:fs` directly to set up links and
 * permissions or to look at what lies outside the port's reach.
 */
import { chmod, chown, mkdtemp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileSystemError, type FilesPort } from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';

let dataDir: string;
let outside: string;
let files: FilesPort;
let docs: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-files-'));
  outside = await mkdtemp(join(tmpdir(), 'lumivo-outside-'));
  // Bait for the confinement tests: they try to reach this file through the port and then read it
  // directly to see that its text is unchanged.
  await writeFile(join(outside, 'secret.txt'), 'secret');
  files = createNodePlatform({ dataDir }).files;
  docs = await files.directory('documents');
});

afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true });
  await rm(outside, { recursive: true, force: true });
});

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (data: Uint8Array): string => new TextDecoder().decode(data);

/**
 * Turns an outcome into one string to compare. A call that wrongly succeeds gives `ok`, and a
 * foreign error gives a text that equals no code, so both show up plainly in the failed
 * expectation.
 */
async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'ok';
  } catch (error) {
    return error instanceof FileSystemError ? error.code : `not a FileSystemError: ${String(error)}`;
  }
}

describe('the app directories', () => {
  it('lays documents and support out in the data dir and the temporary directory elsewhere', async () => {
    expect(docs).toBe(join(dataDir, 'documents'));
    expect(await files.directory('support')).toBe(join(dataDir, 'support'));
    const temporary = await files.directory('temporary');
    expect(temporary.startsWith(tmpdir())).toBe(true);
    expect(temporary.startsWith(dataDir)).toBe(false);
    // A second platform on the same data directory must arrive at the same temporary folder, so
    // the path may not be random per platform.
    expect(await createNodePlatform({ dataDir }).files.directory('temporary')).toBe(temporary);
  });

  it('makes a temporary folder left open to others private again', async () => {
    const temporary = await files.directory('temporary');
    await chmod(temporary, 0o777);
    // The folder is asked for through a new platform, as after a restart, and that request has to
    // tighten the permissions.
    await createNodePlatform({ dataDir }).files.directory('temporary');
    // The mask drops the file type bits from `mode` and leaves the permissions, here expected to
    // be owner only.
    expect((await stat(temporary)).mode & 0o777).toBe(0o700);
  });

  // Giving a folder to another user takes root, so the test is skipped for others, and also where
  // `getuid` does not exist, since undefined is not 0.
  it.runIf(process.getuid?.() === 0)('refuses a temporary folder that another user owns', async () => {
    const temporary = await files.directory('temporary');
    await chown(temporary, 65534, 65534);
    try {
      expect(await codeOf(createNodePlatform({ dataDir }).files.directory('temporary'))).toBe('EACCES');
    } finally {
      // The temporary folder lies outside `dataDir`, so `afterEach` would not remove it, and it
      // now belongs to another user.
      await rm(temporary, { recursive: true, force: true });
    }
  });
});

describe('path confinement', () => {
  // The cases are functions because the table is built before `beforeEach` has set `docs` and
  // `outside`. The sibling case uses a template string since `join` would fold the `..` away: from
  // `documents`, two steps up lead to the folder that holds both test directories.
  it.each([
    ['.. out of the data dir', () => files.readFile(join(docs, '..', '..', 'x'))],
    ['.. into a sibling folder', () => files.writeFile(`${docs}/../../${outside.split('/').pop()}/x`, bytes('x'))],
    ['a relative path', () => files.readFile('documents/x')],
    ['a file outside', () => files.readFile(join(outside, 'secret.txt'))],
    ['the data dir itself', () => files.list(dataDir)],
  ])('refuses %s', async (_case, work) => {
    expect(await codeOf(work())).toBe('EOUTSIDE');
  });

  it('refuses reads and writes through symbolic links that point out', async () => {
    await symlink(outside, join(docs, 'dir-link'));
    await symlink(join(outside, 'secret.txt'), join(docs, 'file-link'));
    expect(await codeOf(files.readFile(join(docs, 'dir-link', 'secret.txt')))).toBe('EOUTSIDE');
    // `new.txt` does not exist yet, so there is no file to resolve; the refusal has to come from
    // the linked folder it would be created in.
    expect(await codeOf(files.writeFile(join(docs, 'dir-link', 'new.txt'), bytes('x')))).toBe('EOUTSIDE');
    expect(await codeOf(files.readFile(join(docs, 'file-link')))).toBe('EOUTSIDE');
    // Here the link is the last part of the path, and appending would follow it into the file
    // outside.
    expect(await codeOf(files.appendFile(join(docs, 'file-link'), bytes('x')))).toBe('EOUTSIDE');
    expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  it('deletes a link that points out without touching its target', async () => {
    await symlink(outside, join(docs, 'dir-link'));
    // Deleting acts on the link itself, not on what it points to. Following it with `recursive`
    // would empty the `outside` folder.
    await files.delete(join(docs, 'dir-link'), { recursive: true });
    // `stat` does not follow links either, so null means the link is gone, not merely that its
    // target cannot be reached.
    expect(await files.stat(join(docs, 'dir-link'))).toBeNull();
    expect(await readFile(join(outside, 'secret.txt'), 'utf8')).toBe('secret');
  });

  it('accepts .. that stays inside', async () => {
    await files.makeDirectory(join(docs, 'a'));
    await files.writeFile(join(docs, 'a', '..', 'b.txt'), bytes('b'));
    expect(text(await files.readFile(join(docs, 'b.txt')))).toBe('b');
  });
});

describe('file operations', () => {
  it('applies writes, appends and truncations to one file in the order issued', async () => {
    const path = join(docs, 'box');
    const issued: Promise<void>[] = [files.writeFile(path, bytes('start;'))];
    // Nothing is awaited between the calls, so the operations are all pending together and their
    // order rests on the port's queue alone.
    for (let i = 0; i < 100; i++) issued.push(files.appendFile(path, bytes(`${i};`)));
    // The cut is at 6 + 2 + 2 = 10 bytes. Run too early, it would leave later numbers in the file;
    // run too late, it would take `end` away.
    issued.push(files.truncate(path, 'start;0;1;'.length), files.appendFile(path, bytes('end')));
    await Promise.all(issued);
    expect(text(await files.readFile(path))).toBe('start;0;1;end');
  });

  it('renames over an existing file and deletes what does not exist', async () => {
    await files.writeFile(join(docs, 'a'), bytes('new'));
    await files.writeFile(join(docs, 'b'), bytes('old'));
    await files.rename(join(docs, 'a'), join(docs, 'b'));
    expect(text(await files.readFile(join(docs, 'b')))).toBe('new');
    expect(await files.stat(join(docs, 'a'))).toBeNull();
    // Passes by not throwing: a path that does not exist counts as already deleted.
    await files.delete(join(docs, 'never-there'));
  });

  it.each([
    ['reading a missing file', () => files.readFile(join(docs, 'missing')), 'ENOENT'],
    ['reading a directory', () => files.readFile(docs), 'EISDIR'],
    [
      'listing a file',
      async () => (await files.writeFile(join(docs, 'f'), bytes('')), files.list(join(docs, 'f'))),
      'ENOTDIR',
    ],
    ['making a directory that exists', () => files.makeDirectory(docs), 'EEXIST'],
    ['making a nested directory without recursive', () => files.makeDirectory(join(docs, 'a', 'b')), 'ENOENT'],
    [
      'deleting a full directory without recursive',
      async () => (await files.writeFile(join(docs, 'f'), bytes('')), files.delete(docs)),
      'ENOTEMPTY',
    ],
  ])('reports %s as %s', async (_case, work, code) => {
    // The cases that need a file write it first and then return the operation under test, so the
    // code compared here is that of the second step.
    expect(await codeOf(work())).toBe(code);
  });

  it('names the path in its errors', async () => {
    await expect(files.readFile(join(docs, 'missing'))).rejects.toThrow(join(docs, 'missing'));
  });

  it('lists recursively, skipping symbolic links', async () => {
    await files.makeDirectory(join(docs, 'cache', 'hls'), { recursive: true });
    await files.writeFile(join(docs, 'cache', 'a.mp4'), bytes('12345'));
    await files.writeFile(join(docs, 'cache', 'hls', 'index.m3u8'), bytes('#'));
    await symlink(outside, join(docs, 'cache', 'link'));
    const entries = await files.list(join(docs, 'cache'), { recursive: true });
    // Cutting off `docs` makes the paths independent of the random folder name, and sorting is
    // needed because the order of a directory listing is not fixed.
    expect(entries.map((entry) => [entry.path.slice(docs.length), entry.kind]).sort()).toEqual([
      ['/cache/a.mp4', 'file'],
      ['/cache/hls', 'directory'],
      ['/cache/hls/index.m3u8', 'file'],
    ]);
    expect(entries.find((entry) => entry.path.endsWith('a.mp4'))?.size).toBe(5);
    // Without `recursive` there remain `a.mp4` and the folder `hls`; the link is left out here
    // too.
    expect((await files.list(join(docs, 'cache'))).length).toBe(2);
  });

  it('names listed entries below the path asked for, even through a linked data dir', async () => {
    // The data directory is reached through a link, so the real path of a file differs from the
    // one the app knows. Entries named by the real path would not match the paths the app holds.
    const linked = join(outside, 'data-link');
    await symlink(dataDir, linked);
    const linkedFiles = createNodePlatform({ dataDir: linked }).files;
    const linkedDocs = await linkedFiles.directory('documents');
    await linkedFiles.writeFile(join(linkedDocs, 'a.mp4'), bytes('1'));
    expect((await linkedFiles.list(linkedDocs)).map((entry) => entry.path)).toEqual([join(linkedDocs, 'a.mp4')]);
  });

  it('stats files and directories and answers nothing for what is missing', async () => {
    await files.writeFile(join(docs, 'f'), bytes('abc'));
    expect(await files.stat(join(docs, 'f'))).toMatchObject({ kind: 'file', size: 3 });
    // Just the kind is compared, as the size of a directory depends on the file system.
    expect(await files.stat(docs)).toMatchObject({ kind: 'directory' });
    expect(await files.stat(join(docs, 'missing'))).toBeNull();
  });
});
