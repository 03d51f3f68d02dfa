/*
 * Checks that preferences keep their types, survive a restart and cope with a damaged file. A
 * restart is imitated by creating a second platform over the same data directory, which has to
 * read the values back from disk.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../node_platform.ts';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-prefs-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('preferences', () => {
  it('keeps texts and booleans apart and keeps them across restarts', async () => {
    const preferences = createNodePlatform({ dataDir }).preferences;
    await preferences.setString('lumivo_locale', 'zh');
    await preferences.setBool('lumivo_auto_play', false);
    // A value of the other type reads as null; it is not converted.
    expect(await preferences.getBool('lumivo_locale')).toBeNull();
    expect(await preferences.getString('lumivo_auto_play')).toBeNull();

    const again = createNodePlatform({ dataDir }).preferences;
    expect(await again.getString('lumivo_locale')).toBe('zh');
    expect(await again.getBool('lumivo_auto_play')).toBe(false);
    expect(await again.getString('missing')).toBeNull();
  });

  it('ends with the last of many changes issued at once, and removes', async () => {
    const preferences = createNodePlatform({ dataDir }).preferences;
    // The changes write "0" to "19" without waiting for each other. Saves are queued in the order
    // of the calls, so the file ends with "19".
    await Promise.all(Array.from({ length: 20 }, (_, i) => preferences.setString('k', String(i))));
    await preferences.setBool('gone', true);
    await preferences.remove('gone');
    const stored = JSON.parse(await readFile(join(dataDir, 'support', 'preferences.json'), 'utf8')) as unknown;
    expect(stored).toEqual({ k: '19' });
  });

  it('starts empty from an unreadable file', async () => {
    // Asking for the support directory first makes it exist, so the broken file can be written
    // into it.
    await createNodePlatform({ dataDir }).files.directory('support');
    await writeFile(join(dataDir, 'support', 'preferences.json'), '{ not json');
    const preferences = createNodePlatform({ dataDir }).preferences;
    expect(await preferences.getString('k')).toBeNull();
    // The first change after a failed parse replaces the broken file, which the next platform then
    // reads normally.
    await preferences.setString('k', 'v');
    expect(await createNodePlatform({ dataDir }).preferences.getString('k')).toBe('v');
  });
});
