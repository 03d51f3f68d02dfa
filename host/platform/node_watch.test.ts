/*
 * Checks directory watching on a real temporary tree, first through DirectoryMirror on top of the
 * files port, then by calling watchTree directly. Events may come late or merged, so the tests
 * poll for the expected state instead of checking it straight after a change.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DirectoryMirror } from '../../src/core/platform/directory_mirror.ts';
import type { FilesPort } from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';
import { watchTree } from './node_watch.ts';

let dataDir: string;
let files: FilesPort;
let root: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-watch-'));
  files = createNodePlatform({ dataDir }).files;
  root = join(await files.directory('support'), 'later_cache');
  await mkdir(join(root, 'covers'), { recursive: true });
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('the mirror of a watched folder', () => {
  it('follows files created, grown and deleted at any depth, and folders made later', async () => {
    await writeFile(join(root, 'covers', 'old.jpg'), 'x');
    const mirror = await DirectoryMirror.open(files, root);
    expect(mirror.isFile(join(root, 'covers', 'old.jpg'))).toBe(true);
    await writeFile(join(root, 'a.mp4'), '12345');
    await mkdir(join(root, 'S_x_hls'));
    await writeFile(join(root, 'S_x_hls', 'seg_00000.ts'), 'abc');
    await rm(join(root, 'covers', 'old.jpg'));
    // The folder was made after the mirror opened, and its file may be written before a watcher
    // sits on it; its 3 bytes must be counted all the same.
    await vi.waitFor(() => {
      expect(mirror.entry(join(root, 'a.mp4'))?.size).toBe(5);
      expect(mirror.sizeBelow(join(root, 'S_x_hls'))).toBe(3);
      expect(mirror.isFile(join(root, 'covers', 'old.jpg'))).toBe(false);
    });
    await writeFile(join(root, 'S_x_hls', 'seg_00001.ts'), 'defg');
    await rm(join(root, 'a.mp4'));
    await vi.waitFor(() => {
      // The 4 new bytes join the 3 already there.
      expect(mirror.sizeBelow(join(root, 'S_x_hls'))).toBe(7);
      expect(mirror.entry(join(root, 'a.mp4'))).toBeUndefined();
    });
    await rm(root, { recursive: true });
    await vi.waitFor(() => expect(mirror.lost).toBe(true));
    expect(mirror.sizeBelow(root)).toBe(0);
    mirror.close();
  });

  it('refuses to watch what is not there', async () => {
    await expect(files.watch(join(root, 'missing'), () => undefined)).rejects.toMatchObject({ code: 'ENOENT' });
  });
});

describe('a watched folder', () => {
  it('tells of its own deletion also when a folder of its name is made again at once', async () => {
    const heard: string[] = [];
    const stop = watchTree(root, root, (path) => heard.push(path));
    // In one go, so that the deletion is heard only once the new folder is there.
    rmSync(root, { recursive: true });
    // Both calls are synchronous, so no event is handled between them. When one is, the root
    // exists again, and the deletion shows only in an event that names `later_cache` while no such
    // entry lies inside the new folder.
    mkdirSync(root);
    await vi.waitFor(() => expect(heard).toContain(root));
    stop();
  });
});
