/*
 * Runs whole HLS downloads through the cache service against an HTTP test server, then checks the
 * stored item, the files on disk and the requests made. Each test registers its playlist and
 * segment routes before calling the cache helper, which starts the download, awaits it and returns
 * the reported error messages, so an empty list stands for success. One fixture variable serves
 * all the tests and is replaced before each of them, which keeps the hits, waits, log lines and
 * progress writes of one test out of the next.
 */
import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname } from 'node:path';
import { answer } from '../../../host/platform/testing/http_test_server.ts';
import { openCacheFixture, type CacheFixture } from './testing/cache_fixture.node.ts';

let f: CacheFixture;
beforeEach(async () => {
  f = await openCacheFixture();
});
afterEach(() => f.dispose());

const M3U8 = 'application/vnd.apple.mpegurl';
/**
 * Both the length and the fill byte depend on n, so a segment saved under the wrong name or cut
 * short fails the comparison.
 */
const segment = (n: number): Buffer => Buffer.alloc(2000 + n, n);

async function cache(url: string): Promise<string[]> {
  const item = await f.add('h', { mediaUrl: url });
  const errors: string[] = [];
  // Failures arrive through the callback rather than as a rejection, so they are collected here
  // and the tests compare the list.
  await f.service.startDownload(item, (message) => errors.push(message));
  return errors;
}

/** Answers the byte range asked for, as a CDN serving one file for many segments does. */
function ranged(body: Buffer) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    // Without a Range header the split gives one empty string, which becomes 0 and leaves end
    // undefined, so the whole body is answered. "bytes=700-1699" gives 700 and 1699.
    const [start, end] = (request.headers.range ?? '').replace('bytes=', '').split('-').map(Number);
    if (start === undefined || end === undefined) return void response.writeHead(200).end(body);
    // The end of an HTTP range is inclusive while subarray excludes its end, hence the + 1.
    response
      .writeHead(206, { 'Content-Range': `bytes ${start}-${end}/${body.length}` })
      .end(body.subarray(start, end + 1));
  };
}

describe('HLS downloads', () => {
  it('follows the master to the best variant and writes the local playlist', async () => {
    f.media.route(
      '/live/master.m3u8',
      answer(
        200,
        M3U8,
        '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=500\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=900\nhigh/index.m3u8\n',
      ),
    );
    // The three URIs cover the ways to name a segment: relative to the variant playlist, from the
    // host root, and absolute. The duration "x" is not a number and falls back to 10, which also
    // sets the target duration expected below.
    f.media.route(
      '/live/high/index.m3u8',
      answer(
        200,
        M3U8,
        '#EXTM3U\n#EXTINF:9.5,\ns0.ts\n#EXTINF:x,\n/seg/s1.ts\n' + f.media.url('/seg/s2.ts') + '\n#EXT-X-ENDLIST\n',
      ),
    );
    f.media.route('/live/high/s0.ts', answer(200, 'video/mp2t', segment(0)));
    f.media.route('/seg/s1.ts', answer(200, 'video/mp2t', segment(1)));
    f.media.route('/seg/s2.ts', answer(200, 'video/mp2t', segment(2)));
    expect(await cache(f.media.url('/live/master.m3u8?token=1'))).toEqual([]);
    const item = f.stored('h')!;
    expect(item).toMatchObject({ laterCacheStatus: 'cached', cacheProgress: undefined });
    expect(item.localMediaPath).toMatch(/later_cache\/S_h_hls\/playlist\.m3u8$/);
    expect(await readFile(item.localMediaPath!, 'utf8')).toBe(
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:10\n#EXT-X-MEDIA-SEQUENCE:0\n' +
        '#EXTINF:9.500000,\nseg_00000.ts\n#EXTINF:10.000000,\nseg_00001.ts\n#EXTINF:10.000000,\nseg_00002.ts\n#EXT-X-ENDLIST\n',
    );
    expect(await readFile(`${dirname(item.localMediaPath!)}/seg_00002.ts`)).toEqual(segment(2));
    // Done within its first second: the start and the end are all that is written.
    expect(f.writes.map((w) => w.progress)).toEqual([0, undefined]);
    // The lower variant is never requested: 900 beats 500 and only the chosen playlist is fetched.
    expect(f.media.hits('/live/low/index.m3u8')).toBe(0);

    const url = await f.service.getLocalPlayUrl(item);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/S_h_hls\/playlist\.m3u8$/);
    const playlist = await fetch(url!);
    expect(playlist.headers.get('content-type')).toBe(M3U8);
    // The segment name is resolved against the play URL, as a player would do it, so the server
    // must answer it under the same path prefix as the playlist.
    const first = await fetch(new URL('seg_00000.ts', url!));
    expect(first.headers.get('content-type')).toBe('video/mp2t');
    expect(Buffer.from(await first.arrayBuffer())).toEqual(segment(0));
    expect(await f.service.getCachedFile(item)).toBe(item.localMediaPath);
  });

  // Each row ends in the same message by another way: text without #EXTM3U, a URL already seen and
  // too many masters resolve to null, while the last playlist parses but has zero segments.
  it.each([
    ['an HTML page', () => f.media.route('/p.m3u8', answer(200, 'text/html', '<html>error</html>'))],
    [
      'a master leading back to itself',
      () => f.media.route('/p.m3u8', answer(200, M3U8, '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\np.m3u8\n')),
    ],
    [
      'masters more than five deep',
      () => {
        // Seven masters form a chain from p over m1 to m6. The resolver makes six requests at
        // most, depth 0 to 5, so it stops after m5. The media playlist at m7 has a segment, which
        // proves that the depth ends the search and not a lack of segments.
        for (let i = 0; i < 7; i++)
          f.media.route(
            i === 0 ? '/p.m3u8' : `/m${i}.m3u8`,
            answer(200, M3U8, `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nm${i + 1}.m3u8\n`),
          );
        f.media.route('/m7.m3u8', answer(200, M3U8, '#EXTM3U\n#EXTINF:1,\ns.ts\n'));
      },
    ],
    ['a playlist without segments', () => f.media.route('/p.m3u8', answer(200, M3U8, '#EXTM3U\n#EXT-X-ENDLIST\n'))],
  ])('fails on %s with "No segments found in HLS playlist"', async (_name, serve) => {
    // The routes are registered inside the test because the table is built before beforeEach has
    // assigned the fixture.
    serve();
    expect(await cache(f.media.url('/p.m3u8'))).toEqual(['No segments found in HLS playlist']);
    expect(f.stored('h')).toMatchObject({ laterCacheStatus: 'failed', cacheProgress: undefined });
  });

  // Three attempts are made in all. With two failures the third attempt succeeds; with three it
  // fails and its error ends the download. Both rows therefore see the same two waits and the same
  // two log lines.
  it.each([
    [2, []],
    [3, ['Bad response: HTTP status 503 Service Unavailable']],
  ])('retries a segment that fails %i times after waits of 1 s and 2 s', async (failures, errors) => {
    let calls = 0;
    f.media.route('/v/index.m3u8', answer(200, M3U8, '#EXTM3U\n#EXTINF:4,\ns.ts\n'));
    f.media.route('/v/s.ts', (_request, response) => {
      calls++;
      if (calls <= failures) response.writeHead(503).end();
      else response.writeHead(200).end(segment(0));
    });
    expect(await cache(f.media.url('/v/index.m3u8'))).toEqual(errors);
    expect(f.waits).toEqual([1000, 2000]);
    expect(f.log.filter((line) => line.startsWith('LaterCache: segment retry '))).toEqual([
      'LaterCache: segment retry 1/3: Bad response: HTTP status 503 Service Unavailable',
      'LaterCache: segment retry 2/3: Bad response: HTTP status 503 Service Unavailable',
    ]);
    expect(f.stored('h')!.laterCacheStatus).toBe(errors.length === 0 ? 'cached' : 'failed');
  });

  it('after a failed segment fetches again only what is left', async () => {
    const playlist = ['#EXTM3U'];
    for (let i = 0; i < 12; i++) {
      playlist.push('#EXTINF:4,', `s${i}.ts`);
      f.media.route(`/v/s${i}.ts`, answer(200, 'video/mp2t', segment(i)));
    }
    f.media.route('/v/index.m3u8', answer(200, M3U8, playlist.join('\n') + '\n'));
    let failed = false;
    // This second route for segment 5 must take the place of the one set in the loop; it answers
    // 503 once and the data from then on.
    f.media.route('/v/s5.ts', (_request, response) => {
      if (failed) return void response.writeHead(200).end(segment(5));
      failed = true;
      response.writeHead(503).end();
    });
    expect(await cache(f.media.url('/v/index.m3u8'))).toEqual([]);
    expect(f.waits).toEqual([1000]);
    const hits = Array.from({ length: 12 }, (_, i) => f.media.hits(`/v/s${i}.ts`));
    // Only segment 5 is requested twice; the other eleven keep a single hit, so one retry does not
    // restart the job.
    expect(hits).toEqual(hits.map((_, i) => (i === 5 ? 2 : 1)));
    const dir = dirname(f.stored('h')!.localMediaPath!);
    expect(await readFile(`${dir}/seg_00011.ts`)).toEqual(segment(11));
  });

  it('fails an empty segment with the text of its exception', async () => {
    f.media.route('/v/index.m3u8', answer(200, M3U8, '#EXTM3U\n#EXTINF:4,\ns.ts\n'));
    f.media.route('/v/s.ts', answer(200, 'video/mp2t', ''));
    expect(await cache(f.media.url('/v/index.m3u8'))).toEqual(['Exception: Empty segment file']);
    expect(await f.service.getCacheSize()).toBe(0);
  });

  it('saves an fMP4 stream with byte ranges and an AES-128 key so that it plays', async () => {
    // The repeating pattern makes a slice taken at a wrong offset visible, unless it is off by a
    // multiple of 256.
    const all = Buffer.from(Array.from({ length: 3000 }, (_, i) => i % 256));
    f.media.route('/f/all.mp4', ranged(all));
    f.media.route('/f/key.bin', answer(200, 'application/octet-stream', Buffer.alloc(16, 9)));
    f.media.route(
      '/f/index.m3u8',
      answer(
        200,
        M3U8,
        '#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-MEDIA-SEQUENCE:3\n#EXT-X-MAP:URI="all.mp4",BYTERANGE="700@0"\n' +
          '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"\n#EXTINF:4,\n#EXT-X-BYTERANGE:1000@700\nall.mp4\n' +
          '#EXTINF:4,\n#EXT-X-BYTERANGE:1300\nall.mp4\n#EXT-X-ENDLIST\n',
      ),
    );
    expect(await cache(f.media.url('/f/index.m3u8'))).toEqual([]);
    const path = f.stored('h')!.localMediaPath!;
    const dir = dirname(path);
    // Two segments share one init section and one key, and each of these is saved once.
    expect((await readdir(dir)).sort()).toEqual([
      'init_00000.mp4',
      'key_00000.key',
      'playlist.m3u8',
      'seg_00000.ts',
      'seg_00001.ts',
    ]);
    expect(await readFile(`${dir}/init_00000.mp4`)).toEqual(all.subarray(0, 700));
    // The second range gives no offset, so it starts where the first ended: 700 + 1000 = 1700, and
    // 1300 bytes reach 3000.
    expect(await readFile(`${dir}/seg_00001.ts`)).toEqual(all.subarray(1700, 3000));
    // The source numbers its segments from 3 and gives no IV, so the sequence numbers 3 and 4
    // serve as IVs. The local playlist restarts at 0, which would change them, so they are written
    // out; as the IV differs, the key tag is repeated for the second segment. The init section
    // raises the version to 6.
    expect(await readFile(path, 'utf8')).toBe(
      '#EXTM3U\n#EXT-X-VERSION:6\n#EXT-X-TARGETDURATION:4\n#EXT-X-MEDIA-SEQUENCE:0\n' +
        '#EXT-X-MAP:URI="init_00000.mp4"\n' +
        `#EXT-X-KEY:METHOD=AES-128,URI="key_00000.key",IV=0x${'3'.padStart(32, '0')}\n#EXTINF:4.000000,\nseg_00000.ts\n` +
        `#EXT-X-KEY:METHOD=AES-128,URI="key_00000.key",IV=0x${'4'.padStart(32, '0')}\n#EXTINF:4.000000,\nseg_00001.ts\n` +
        '#EXT-X-ENDLIST\n',
    );
  });

  it('fails a SAMPLE-AES stream with its reason and keeps nothing', async () => {
    f.media.route(
      '/d/index.m3u8',
      answer(200, M3U8, '#EXTM3U\n#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k"\n#EXTINF:4,\ns.ts\n'),
    );
    expect(await cache(f.media.url('/d/index.m3u8'))).toEqual(['Encrypted stream (SAMPLE-AES) cannot be saved']);
    // The stream is refused once the playlist is parsed, before any segment is requested.
    expect(f.media.hits('/d/s.ts')).toBe(0);
    expect(await f.service.getCacheSize()).toBe(0);
  });
});
