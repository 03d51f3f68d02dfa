/*
 * Runs the cache service against a real local media server and checks what a caller can observe:
 * the stored item, the failure messages, the files on disk and the loopback URLs. Most tests route
 * a response, let the download helper store an item and wait for the end, then read the item again
 * from the store, since the outcome is recorded there. The tests of broken or vanished copies skip
 * the download and store an item that already claims to be cached. A fresh fixture for each test
 * keeps the list of writes and the cache folder free of earlier results.
 */
import { readFile, stat, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { basename, join } from 'node:path';
import { answer } from '../../host/platform/testing/http_test_server.ts';
import { openCacheFixture, type CacheFixture } from './later_cache/testing/cache_fixture.node.ts';

let f: CacheFixture;
beforeEach(async () => {
  f = await openCacheFixture();
});
afterEach(() => f.dispose());

const VIDEO = Buffer.alloc(300_000, 7);

/** Sends the body in chunks, with or without Content-Length. */
function chunked(body: Buffer, withLength: boolean, chunk = 10_000) {
  // Without a Content-Length header Node sends the body with chunked transfer encoding, so the
  // receiver cannot know the total in advance.
  return (_request: unknown, response: ServerResponse): void => {
    response.writeHead(200, withLength ? { 'Content-Length': body.length } : {});
    for (let at = 0; at < body.length; at += chunk) response.write(body.subarray(at, at + chunk));
    response.end();
  };
}

async function download(id: string, url: string): Promise<{ errors: string[] }> {
  const item = await f.add(id, { mediaUrl: url });
  const errors: string[] = [];
  // Resolves on failure too; the returned messages and the stored status tell the outcome.
  await f.service.startDownload(item, (message) => errors.push(message));
  return { errors };
}

describe('direct downloads', () => {
  it('stores the file under its extension, with at most one progress write per percent', async () => {
    // Chunks of 2,000 bytes make 150 pieces, more than there are whole percents, so writing
    // progress for each piece would break the limit checked below.
    f.media.route('/v/clip.MP4', chunked(VIDEO, true, 2000));
    const { errors } = await download('a/b:c', f.media.url('/v/clip.MP4?sig=1'));
    const item = f.stored('a/b:c')!;
    expect(errors).toEqual([]);
    expect(item).toMatchObject({ laterCacheStatus: 'cached', cacheProgress: undefined });
    // The extension comes from the URL path with its case kept and the query dropped. The slash
    // and colon of the id become underscores; without the hex part the name would equal that of an
    // item with the id a_b_c.
    expect(basename(item.localMediaPath!)).toMatch(/^S_a_b_c-[0-9a-f]+\.MP4$/);
    expect(await readFile(item.localMediaPath!)).toEqual(VIDEO);
    const progress = f.writes.filter((w) => w.status === 'downloading').map((w) => w.progress!);
    expect(progress[0]).toBe(0);
    expect(progress.length).toBeLessThanOrEqual(101);
    // No whole percent may appear twice. After 2,000 of 300,000 bytes the progress is 0.0067,
    // still percent 0, which the first write already covered; after 4,000 it is 0.0133, percent 1.
    // Percents 0 to 100 give the upper limit of 101.
    expect(new Set(progress.map((p) => Math.floor(p * 100))).size).toBe(progress.length);
    expect(f.writes.at(-1)).toEqual({ status: 'cached', progress: undefined });
  });

  it('writes no progress without a length header', async () => {
    f.media.route('/v/plain', chunked(VIDEO, false));
    await download('x', f.media.url('/v/plain'));
    expect(f.writes).toEqual([
      { status: 'downloading', progress: 0 },
      { status: 'cached', progress: undefined },
    ]);
    // The last path segment, "plain", has no dot, so extensionOf falls back to .mp4.
    expect(f.stored('x')!.localMediaPath).toMatch(/S_x\.mp4$/);
  });

  it.each([
    ['an empty body', answer(200, 'video/mp4', ''), 'Empty or missing file'],
    ['a missing file', answer(404, 'text/html', 'gone'), 'Bad response: HTTP status 404 Not Found'],
  ])('fails on %s with its reason and leaves no partial file', async (_name, route, reason) => {
    f.media.route('/v/bad.mp4', route);
    const { errors } = await download('x', f.media.url('/v/bad.mp4'));
    expect(errors).toEqual([reason]);
    expect(f.stored('x')).toMatchObject({ laterCacheStatus: 'failed', cacheProgress: undefined });
    // The cache folder is new for this test, so bytes left over from the failed download would
    // show up in this sum.
    expect(await f.service.getCacheSize()).toBe(0);
  });

  // getMediaUrl answers null for both: a missing mediaUrl falls back to the empty link, and
  // clip.mp4 has no scheme.
  it.each([
    ['no media URL or link', { mediaUrl: undefined, link: '' }],
    ['a bare file name', { mediaUrl: 'clip.mp4' }],
  ])('marks an item with %s failed at once, without a callback', async (_name, extra) => {
    const item = await f.add('x', extra);
    const errors: string[] = [];
    await f.service.startDownload(item, (message) => errors.push(message));
    expect(f.stored('x')!.laterCacheStatus).toBe('failed');
    // With no URL to try, the callback stays silent, so a caller learns of this failure only from
    // the stored status.
    expect(errors).toEqual([]);
  });

  it('ignores a second start while one runs, writing nothing', async () => {
    f.media.route('/v/slow.mp4', chunked(VIDEO, true));
    const item = await f.add('x', { mediaUrl: f.media.url('/v/slow.mp4') });
    // Left unawaited so that it is still running when the second start comes. The second call must
    // return before another write is made, or the counts would differ.
    const first = f.service.startDownload(item, () => undefined);
    const writes = f.writes.length;
    await f.service.startDownload(item, () => undefined);
    expect(f.writes.length).toBe(writes);
    // The ignored start must not disturb the running download, which still ends as cached.
    await first;
    expect(f.stored('x')!.laterCacheStatus).toBe('cached');
  });
});

describe('playing the copy', () => {
  it('serves a cached direct file through the loopback server with ranges', async () => {
    f.media.route('/v/clip.mp4', chunked(VIDEO, true));
    await download('x', f.media.url('/v/clip.mp4'));
    const item = f.stored('x')!;
    expect(await f.service.getCachedFile(item)).toBe(item.localMediaPath);
    const url = await f.service.getLocalPlayUrl(item);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/S_x\.mp4$/);
    // Both ends of an HTTP range are inclusive, so 10-19 is ten bytes, while the end of
    // subarray(10, 20) is exclusive.
    const response = await fetch(url!, { headers: { Range: 'bytes=10-19' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 10-19/${VIDEO.length}`);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(VIDEO.subarray(10, 20));
  });

  // A missing file yields null but does not reset the item, unlike the playlist case below, where
  // the status and path are cleared.
  it('gives nothing for a path that is gone and leaves the item as it was', async () => {
    const item = await f.add('x', { localMediaPath: '/nowhere/x.mp4', laterCacheStatus: 'cached' });
    expect(await f.service.getCachedFile(item)).toBeNull();
    expect(f.stored('x')!.laterCacheStatus).toBe('cached');
  });
});

describe('a cached entry that cannot play from a file', () => {
  it('deletes a playlist outside an HLS folder and resets the item', async () => {
    await f.service.ensureInitialized();
    const root = join(await f.store.platform.files.directory('support'), 'later_cache');
    // The playlist lies directly in the cache root instead of in an item's HLS folder, which is
    // what makes it unplayable as a copy.
    const path = join(root, 'S_x.m3u8');
    await writeFile(path, '#EXTM3U\n');
    const item = await f.add('x', { localMediaPath: path, laterCacheStatus: 'cached' });
    expect(await f.service.getCachedFile(item)).toBeNull();
    expect(f.stored('x')).toMatchObject({ laterCacheStatus: 'none', localMediaPath: undefined });
    // Resetting the item is not enough; the file itself must be gone too.
    await expect(stat(path)).rejects.toThrow();
  });

  // HLS segments commonly end in .ts as well, but this file is a complete direct download and must
  // not be treated like the stray playlist above.
  it('plays a cached direct .ts file through the loopback server and keeps it', async () => {
    f.media.route('/v/clip.ts', chunked(VIDEO, true));
    await download('x', f.media.url('/v/clip.ts'));
    const item = f.stored('x')!;
    expect(await f.service.getCachedFile(item)).toBe(item.localMediaPath);
    expect(await f.service.getLocalPlayUrl(item)).toMatch(/\/S_x\.ts$/);
    // Checked after both lookups, since getCachedFile can delete an entry it finds unplayable.
    expect((await stat(item.localMediaPath!)).size).toBe(VIDEO.length);
  });
});
