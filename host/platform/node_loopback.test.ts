/*
 * Runs the loopback port against real folders and real HTTP. Each test gets a new data directory
 * and platform; afterwards the servers are closed before the directory they serve is deleted. The
 * cases cover two overlapping calls for one root, and the error code for each kind of root that is
 * refused.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from '../node_platform.ts';

let dataDir: string;
let platform: NodePlatform;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-loopback-'));
  platform = createNodePlatform({ dataDir });
});
afterEach(async () => {
  await platform.loopback.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the loopback port', () => {
  it('starts one server per folder, however many ask at once', async () => {
    const root = join(await platform.files.directory('support'), 'later_cache');
    await mkdir(root);
    await writeFile(join(root, 'a.mp4'), 'abc');
    // Equal base URLs mean both calls were given the same stored start promise.
    const bases = await Promise.all([platform.loopback.serve(root), platform.loopback.serve(root)]);
    expect(bases[0]).toBe(bases[1]);
    const answer = await fetch(`${bases[0]}a.mp4`);
    expect(await answer.text()).toBe('abc');
  });

  it.each([
    ['an app directory itself', async () => platform.files.directory('documents'), 'EACCES'],
    ['a folder outside the app directories', async () => tmpdir(), 'EOUTSIDE'],
    [
      'a file',
      async () => {
        const path = join(await platform.files.directory('support'), 'file');
        await writeFile(path, '');
        return path;
      },
      'ENOTDIR',
    ],
  ])('refuses to serve %s', async (_name, root, code) => {
    // The root comes from a function because the table is built before `beforeEach` has assigned
    // `platform`.
    await expect(platform.loopback.serve(await root())).rejects.toMatchObject({ code });
  });
});
