// The host's own ports, however spelled and however reached, are never fetched for the app;
// other local ports are. "Own" here is a counting test server marked as the host's.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from '../node_platform.ts';
import { ownAddresses } from './self_address_guard.ts';
import { answer, HttpTestServer } from './testing/http_test_server.ts';

/**
 * Both servers listen on this machine, but just `own` is marked as the host's, so any difference
 * in treatment comes from the mark.
 */
let own: HttpTestServer;
let other: HttpTestServer;
let unmark: () => void;
let platform: NodePlatform;
let dataDir: string;

beforeAll(async () => {
  [own, other] = await Promise.all([HttpTestServer.start(), HttpTestServer.start()]);
  own.route('/demo/1.json', answer(200, 'application/json', '{}'));
  // The predicate names the paths that stay public on the marked port. The list of own addresses
  // is shared by the whole process, so the mark has to be taken back at the end.
  unmark = ownAddresses.add(own.port, (pathname) => pathname.startsWith('/demo/'));
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-own-'));
  platform = createNodePlatform({ dataDir });
});
afterAll(async () => {
  unmark();
  await Promise.all([own.close(), other.close()]);
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Matches on these two fields alone and leaves the message open.
 */
const refused = expect.objectContaining({ name: 'HttpError', kind: 'own-address' });

describe('requests to the host itself', () => {
  // These are different ways to reach the local machine: 2130706433 is 127 × 2^24 + 1, 0x7f is
  // 127, and 127.1 is short for 127.0.0.1. The last entry changes the scheme instead of the host.
  const spellings = (port: number): string[] => [
    `http://127.0.0.1:${port}/`,
    `http://localhost:${port}/index.html`,
    `http://[::1]:${port}/`,
    `http://[::ffff:127.0.0.1]:${port}/`,
    `http://0.0.0.0:${port}/`,
    `http://127.1:${port}/`,
    `http://2130706433:${port}/`,
    `http://0x7f.0.0.1:${port}/`,
    `http://127.0.0.2:${port}/`,
    `https://127.0.0.1:${port}/`,
  ];

  it('are refused in every spelling, by request and by download, and none reaches it', async () => {
    const file = join(await platform.files.directory('temporary'), 'x.part');
    for (const url of spellings(own.port)) {
      await expect(platform.http.request({ url }), url).rejects.toEqual(refused);
      const download = platform.http.download({
        url,
        path: file,
        connectTimeoutMs: 5000,
        sendTimeoutMs: 5000,
        receiveTimeoutMs: 5000,
      });
      await expect(download, url).rejects.toEqual(refused);
    }
    expect(own.received).toEqual([]);
    // A refused download must not leave even an empty target file; `stat` failing becomes null
    // here.
    expect(await stat(file).catch(() => null)).toBeNull();
  });

  it('are refused after a redirect from elsewhere, before the hop is sent', async () => {
    // The first hop goes to an allowed port, so the refusal has to come from checking the
    // redirect's target, whose path is not under `/demo/`.
    other.route('/away', (_request, response) =>
      response.writeHead(302, { location: `http://localhost:${own.port}/rpc` }).end(),
    );
    await expect(platform.http.request({ url: other.url('/away') })).rejects.toEqual(refused);
    // Requests add up over the whole suite, so this holds only while the test that does reach
    // `own` runs after this one.
    expect(own.received).toEqual([]);
    expect(other.hits('/away')).toBe(1);
  });

  it('leave other local ports and the public paths of an own port alone', async () => {
    other.route('/feed.xml', answer(200, 'application/rss+xml', '<rss/>'));
    expect((await platform.http.request({ url: `http://localhost:${other.port}/feed.xml` })).status).toBe(200);
    expect((await platform.http.request({ url: own.url('/demo/1.json') })).status).toBe(200);
    expect(own.hits('/demo/1.json')).toBe(1);
  });
});
