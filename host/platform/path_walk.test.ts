// The search for the existing part of a path, at every depth, against the file system itself.
import { mkdir, mkdtemp, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { existingPrefix } from './path_walk.ts';

const NAMES = Array.from({ length: 40 }, (_, i) => `n${i}`);
let base: string;

beforeAll(async () => {
  // The system's temporary directory may itself be reached through a link. Results are compared as
  // real paths, so the base must be resolved first.
  base = await realpath(await mkdtemp(join(tmpdir(), 'lumivo-walk-')));
});
afterAll(() => rm(base, { recursive: true, force: true }));

describe('existingPrefix', () => {
  it('finds how much exists for every split of a path into existing and missing names', async () => {
    // The bound is inclusive: 41 splits, from no name existing to all 40. With existing = 2, the
    // real part ends in n1 and the rest runs from n2 to n39.
    for (let existing = 0; existing <= NAMES.length; existing++) {
      const root = join(base, `split-${existing}`);
      await mkdir(join(root, ...NAMES.slice(0, existing)), { recursive: true });
      const found = await existingPrefix(join(root, ...NAMES));
      // The split number stands on both sides only so that a failure shows which depth it happened
      // at.
      expect({ existing, ...found }).toEqual({
        existing,
        real: join(root, ...NAMES.slice(0, existing)),
        rest: NAMES.slice(existing),
      });
    }
  });

  it('follows a link on the way and stops at a file', async () => {
    await mkdir(join(base, 'target', 'inner'), { recursive: true });
    await symlink(join(base, 'target'), join(base, 'link'));
    expect(await existingPrefix(join(base, 'link', 'inner', 'a', 'b'))).toEqual({
      real: join(base, 'target', 'inner'),
      rest: ['a', 'b'],
    });
    // A file counts as the existing part although nothing can lie below it, so all the names after
    // it are returned as the rest.
    await writeFile(join(base, 'file'), '');
    expect(await existingPrefix(join(base, 'file', 'a', 'b', 'c'))).toEqual({
      real: join(base, 'file'),
      rest: ['a', 'b', 'c'],
    });
  });
});
