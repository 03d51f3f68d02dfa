/*
 * Checks the smaller parts of the Node platform through createNodePlatform: device facts, links,
 * connectivity and the debug log. Each test builds its own platform over a fresh data dir, which
 * is removed afterwards, so no log lines or undelivered links carry over. Interface naming and
 * secret masking are also called directly, since their results must not depend on the machine's
 * network or on a file.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MissingPluginError, PLATFORM_CHANNEL } from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';
import { kindOfInterface } from './node_connectivity.ts';
import { maskSecrets } from './debug_log.ts';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-device-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('device facts', () => {
  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('answers isTv on the platform channel with %s as %s', async (isTv, expected) => {
    // With undefined the option is left out altogether, so the first row exercises the default.
    const device = createNodePlatform({ dataDir, ...(isTv === undefined ? {} : { isTv }) }).device;
    expect(await device.invokeMethod(PLATFORM_CHANNEL, 'isTv')).toBe(expected);
  });

  it.each([
    ['another channel', 'com.other/platform', 'isTv'],
    ['another method', PLATFORM_CHANNEL, 'isPhone'],
  ])('has no handler for %s', async (_case, channel, method) => {
    await expect(createNodePlatform({ dataDir }).device.invokeMethod(channel, method)).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('reads the version from package.json unless given one', async () => {
    // Read from the same file rather than written out here, so a new release number does not break
    // the test.
    const pkg = JSON.parse(await readFile(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
    };
    expect(await createNodePlatform({ dataDir }).device.appVersion()).toEqual({
      version: pkg.version,
      buildNumber: '1',
    });
    const version = { version: '9.9.9', buildNumber: '42' };
    expect(await createNodePlatform({ dataDir, version }).device.appVersion()).toEqual(version);
  });
});

describe('links', () => {
  it('answers the launch link and hands later links to listeners', async () => {
    const links = createNodePlatform({ dataDir, launchLink: 'lumivo://import?url=a' }).links;
    expect(await links.initialLink()).toBe('lumivo://import?url=a');
    const seen: string[] = [];
    const stop = links.onLink((link) => seen.push(link));
    links.deliver('lumivo://import?url=b');
    // Nothing is awaited between deliver and the check, so listeners must be called synchronously,
    // before `stop` takes this one off.
    stop();
    expect(seen).toEqual(['lumivo://import?url=b']);
  });

  it('keeps a link that arrives before anyone listens for the next start-up read', async () => {
    const links = createNodePlatform({ dataDir }).links;
    // Without a launch link the first read gives null; the second shows that a delivered link is
    // held when nobody is listening.
    expect(await links.initialLink()).toBeNull();
    links.deliver('lumivo://import?url=c');
    expect(await links.initialLink()).toBe('lumivo://import?url=c');
  });
});

describe('connectivity', () => {
  // The near misses matter: wwan0 begins with "ww", not "wl", so it must pass the wifi pattern and
  // count as mobile.
  it.each([
    ['wlan0', 'wifi'],
    ['wlp3s0', 'wifi'],
    ['eth0', 'ethernet'],
    ['enp0s31f6', 'ethernet'],
    ['wwan0', 'mobile'],
    ['rmnet_data0', 'mobile'],
    ['tun0', 'vpn'],
    ['docker0', 'other'],
  ])('counts %s as %s', (name, kind) => {
    expect(kindOfInterface(name)).toBe(kind);
  });

  // Holds on a machine with no network too, where the set contains just 'none'.
  it('reports at least one kind', async () => {
    expect((await createNodePlatform({ dataDir }).connectivity.current()).size).toBeGreaterThan(0);
  });
});

describe('debug log', () => {
  it('appends one line per call to debug.log with tokens masked', async () => {
    const platform = createNodePlatform({ dataDir });
    // The mask stops at "&", so the token's value goes but `x=1` must survive.
    platform.log('LaterCache: start https://cdn.test/v.mp4?token=abc123&x=1');
    // The token ends at the line break, which is then folded into a space: one call stays one line
    // and the text after the secret is kept.
    platform.log('search with Authorization: Bearer s3cret\nsecond line');
    // The log writes synchronously, so the file can be read straight away. Trimming the final
    // newline keeps split from adding an empty third entry.
    const lines = (await readFile(join(dataDir, 'debug.log'), 'utf8')).trimEnd().split('\n');
    expect(lines).toHaveLength(2);
    // Anchored only at the end, because every line opens with a timestamp that changes.
    expect(lines[0]).toMatch(/LaterCache: start https:\/\/cdn\.test\/v\.mp4\?token=\*\*\*&x=1$/);
    expect(lines[1]).toMatch(/Bearer \*\*\* second line$/);
    expect(maskSecrets('plain')).toBe('plain');
  });
});
