// A hostile feed's links that name the host itself — its page, its RPC, the loopback media
// server, spelled in any way, directly or by a redirect, as enclosure, cover, HLS key or segment —
// are never fetched: each item fails saying why, and not one request reaches those ports. The
// same kind of links to another local port still work.
import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../host/node_platform.ts';
import { answer } from '../../../host/platform/testing/http_test_server.ts';
import { HostServer } from '../../../host/server/host_server.ts';
import { FeedFetcher } from '../../core/feed/feed_fetcher.ts';
import { shortFailureReason } from '../../features/later/later_failure_reason.ts';
import { AppLocalizations } from '../../l10n/app_localizations.ts';
import { openCacheFixture, type CacheFixture } from './testing/cache_fixture.node.ts';

const M3U8 = 'application/vnd.apple.mpegurl';
const en = new AppLocalizations('en');

let f: CacheFixture;
let hostDir: string;
let host: HostServer;
let loopback: URL;
/**
 * Shared by both tests and never cleared, so the check at the end of the second test covers the
 * first as well. An entry is the port followed by the request path, so a failing check shows which
 * link got through.
 */
const reached: string[] = [];
/**
 * The channel reports requests to all Node HTTP servers in this process, including the media
 * server these tests fetch from on purpose. Filtering on the port that accepted the socket leaves
 * just the two ports that must stay untouched.
 */
const count = (message: unknown): void => {
  const request = (message as { request: IncomingMessage }).request;
  const port = request.socket.localPort;
  if (port === host.port || port === Number(loopback.port)) reached.push(`${port}${request.url}`);
};

beforeAll(async () => {
  f = await openCacheFixture();
  hostDir = await mkdtemp(join(tmpdir(), 'lumivo-hostile-'));
  await mkdir(join(hostDir, 'dist'));
  await writeFile(join(hostDir, 'dist', 'index.html'), '<html><head></head></html>');
  host = await HostServer.start({
    platform: createNodePlatform({ dataDir: hostDir }),
    distDir: join(hostDir, 'dist'),
    port: 0,
  });
  // writeFile creates no folders, so the service is initialized before a file is put into its
  // root. No item is stored yet, so a sweepOrphans pass after the write would delete S_kept.mp4 as
  // an orphan.
  await f.service.ensureInitialized();
  const root = join(await f.store.platform.files.directory('support'), 'later_cache');
  await writeFile(join(root, 'S_kept.mp4'), 'a copy of the owner');
  loopback = new URL(await f.store.platform.loopback.serve(root));
  // Subscribed last because the handler reads host.port and loopback.port, which have no value
  // before this point.
  subscribe('http.server.request.start', count);
});
afterAll(async () => {
  unsubscribe('http.server.request.start', count);
  await host.close();
  await f.dispose();
  await rm(hostDir, { recursive: true, force: true });
});

/** The item's download failure, in the words its failure bar shows. */
async function failureOf(id: string, mediaUrl: string): Promise<(string | null)[]> {
  const errors: string[] = [];
  // A failed download resolves and reports through the callback, so no rejection is expected here.
  // Returning the whole list lets callers check that exactly one message arrived.
  await f.service.startDownload(await f.add(id, { mediaUrl }), (message) => errors.push(message));
  expect(f.stored(id)?.laterCacheStatus).toBe('failed');
  return errors.map((message) => shortFailureReason(message, en));
}

const hlsWith = (lines: string): string => `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${lines}\n#EXT-X-ENDLIST\n`;

describe('links of a hostile feed to the host itself', () => {
  it('fail each item with the reason, and none reaches the host or its media server', async () => {
    const page = `http://127.0.0.1:${host.port}`;
    f.media.route('/to-page', (_request, response) =>
      response.writeHead(302, { location: `http://localhost:${host.port}/` }).end(),
    );
    f.media.route('/to-cache', (_request, response) =>
      response.writeHead(307, { location: `http://0.0.0.0:${loopback.port}${loopback.pathname}S_kept.mp4` }).end(),
    );
    // The segment is served by the allowed media server, which leaves the key URI as the only
    // forbidden link in keyed.m3u8.
    f.media.route('/seg.ts', answer(200, 'video/mp2t', Buffer.alloc(3000, 1)));
    f.media.route(
      '/keyed.m3u8',
      answer(200, M3U8, hlsWith(`#EXT-X-KEY:METHOD=AES-128,URI="${page}/rpc"\n#EXTINF:2,\n${f.media.url('/seg.ts')}`)),
    );
    f.media.route('/segments.m3u8', answer(200, M3U8, hlsWith(`#EXTINF:2,\nhttp://[::1]:${host.port}/index.html`)));
    f.media.route('/cached.m3u8', answer(200, M3U8, hlsWith(`#EXTINF:2,\n${loopback.href}S_kept.mp4`)));
    const cases: [string, string][] = [
      ['page', `${page}/`],
      ['assets', `http://127.1:${host.port}/assets/index.js`],
      ['cache', `${loopback.href}S_kept.mp4`],
      ['redirect-to-page', f.media.url('/to-page')],
      ['redirect-to-cache', f.media.url('/to-cache')],
      ['hls-key', f.media.url('/keyed.m3u8')],
      ['hls-segment', f.media.url('/segments.m3u8')],
      ['hls-cached', f.media.url('/cached.m3u8')],
    ];
    for (const [id, url] of cases) expect(await failureOf(id, url), id).toEqual(['The link points at Lumivo itself']);

    f.media.route('/v.mp4', answer(200, 'video/mp4', Buffer.alloc(5000, 2)));
    // The media link is allowed and only the cover points at the host, so the two outcomes can be
    // told apart: the item still ends as cached.
    const fine = await f.add('fine', { mediaUrl: f.media.url('/v.mp4'), coverUrl: `${page}/index.html` });
    await f.service.startDownload(fine, () => undefined);
    await f.service.downloadCover(fine);
    expect(f.stored('fine')?.laterCacheStatus).toBe('cached');
    // A refused cover neither rejects nor changes the item's status; the log line is where the
    // reason can be seen.
    expect(f.log.some((line) => /cover download failed: .*Lumivo's own/.test(line))).toBe(true);
    expect(reached).toEqual([]);
  });

  it('refuse a feed at the host itself, while a feed on another local port is read', async () => {
    const fetcher = new FeedFetcher(f.store.platform.http, { retryDelaysMs: [] });
    await expect(fetcher.fetch(`http://localhost:${host.port}/`)).rejects.toThrow('The link points at Lumivo itself');
    // The counterpart to the refusal above: this feed is also on a loopback address, so a rule
    // that blocked local addresses altogether would fail here.
    f.media.route(
      '/feed.xml',
      answer(200, 'application/rss+xml', '<rss version="2.0"><channel><title>Local</title></channel></rss>'),
    );
    expect((await fetcher.fetch(f.media.url('/feed.xml'))).source.title).toBe('Local');
    expect(reached).toEqual([]);
  });
});
