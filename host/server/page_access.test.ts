// The data dir's access key: kept from one start to the next, and in a file only the owner reads,
// even where something else was left under its name.
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadAccessKey } from './page_access.ts';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-key-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const keyFile = (): string => join(dataDir, 'access.key');

it('makes a key once and reads the same one at every later start', async () => {
  const key = await loadAccessKey(dataDir);
  expect(key).toMatch(/^[0-9a-f]{64}$/);
  expect(await loadAccessKey(dataDir)).toBe(key);
  expect((await stat(keyFile())).mode & 0o777).toBe(0o600);
});

it('replaces a file that holds no key with a new owner-only one', async () => {
  await writeFile(keyFile(), 'not a key\n');
  await chmod(keyFile(), 0o644);
  const key = await loadAccessKey(dataDir);
  expect(key).toMatch(/^[0-9a-f]{64}$/);
  expect((await readFile(keyFile(), 'utf8')).trim()).toBe(key);
  expect((await stat(keyFile())).mode & 0o777).toBe(0o600);
});
