/*
 * Runs a real CacheServer over a temporary folder and talks to it through loopback HTTP, checking
 * byte ranges, kept files and refusals. One server and one folder are made before the tests and
 * shared by them; a test that needs a folder of its own, or another prefix, starts a second server
 * and closes it. Requests go out through a raw client, which adds the server's prefix and a valid
 * Host unless the test overrides them. Each answer is collected whole before it is compared with
 * the bytes written at the start.
 */
import { request as httpRequest } from 'node:http';
import { mkdir, mkdtemp, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CacheServer } from './cache_server.ts';

let scratch: string;
let root: string;
let server: CacheServer;
const log: string[] = [];
/**
 * The values repeat after 251 bytes, not 256, so a slice that is off by a few bytes, or by a
 * power-of-two block, has different content and fails the comparison. Byte 250 is 250 and byte 251
 * is 0 again.
 */
const FILE = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'lumivo-cache-server-'));
  root = join(scratch, 'later_cache');
  await mkdir(join(root, 'S_x_hls'), { recursive: true });
  await writeFile(join(root, 'S_x_hls', 'playlist.m3u8'), '#EXTM3U\n');
  await writeFile(join(root, 'S_x_hls', 'seg_00000.ts'), FILE);
  await writeFile(join(root, 'S_a#b%c.mp4'), FILE);
  await writeFile(join(root, 'empty.bin'), '');
  await writeFile(join(scratch, 'secret.txt'), 'outside');
  // The link itself lies inside the root while its target lies beside it, so only resolving the
  // link can show that it leads out.
  await symlink(join(scratch, 'secret.txt'), join(root, 'link.mp4'));
  server = await CacheServer.start(root, new Set(['http://127.0.0.1:8780']), (line) => log.push(line));
});
afterAll(async () => {
  // The server closes first, which ends its folder watch and its connections before the folder is
  // removed.
  await server.close();
  await rm(scratch, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request below the server's secret prefix, so that paths and Host go out exactly as written. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  // The pathname ends in a slash and the given path starts with one, so one of them is cut:
  // '/empty.bin' becomes the prefix followed by 'empty.bin'.
  return getRaw(new URL(server.baseUrl).pathname + path.slice(1), headers, method);
}

/**
 * The path is sent as written, where fetch would resolve '..' and '%2e%2e' before sending and the
 * climbing cases would never reach the server. Headers given by the caller are spread last, so a
 * test can replace the default Host.
 */
function getRaw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      { host: '127.0.0.1', port: server.port, path, method, headers: { host: `127.0.0.1:${server.port}`, ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A HEAD or empty answer ends without a data event, and joining no chunks gives an empty
        // buffer.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

const SEG = '/S_x_hls/seg_00000.ts';

describe('byte ranges', () => {
  // The last column is a half-open slice of FILE, while Content-Range counts its end in:
  // 'bytes=10-19' is [10, 20]. An end past the file is cut to 999, and a suffix counts from the
  // end, so '-500' starts at 1000 - 500 = 500. Null marks a 416. Lists, reversed ranges and other
  // units are answered with the whole file and no Content-Range.
  it.each([
    ['bytes=0-', 206, 'bytes 0-999/1000', [0, 1000]],
    ['bytes=10-19', 206, 'bytes 10-19/1000', [10, 20]],
    ['bytes=990-2000', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=100-', 206, 'bytes 100-999/1000', [100, 1000]],
    ['bytes=-500', 206, 'bytes 500-999/1000', [500, 1000]],
    ['bytes=-5000', 206, 'bytes 0-999/1000', [0, 1000]],
    ['bytes=1000-', 416, 'bytes */1000', null],
    ['bytes=5000-6000', 416, 'bytes */1000', null],
    ['bytes=-0', 416, 'bytes */1000', null],
    ['bytes=0-9, 20-29', 200, undefined, [0, 1000]],
    ['bytes=500-100', 200, undefined, [0, 1000]],
    ['items=0-9', 200, undefined, [0, 1000]],
    [undefined, 200, undefined, [0, 1000]],
  ] as const)('Range %s: %i %s', async (range, status, contentRange, slice) => {
    const answer = await get(SEG, range === undefined ? {} : { range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.headers['content-type']).toBe('video/mp2t');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    if (slice !== null) {
      expect(answer.body).toEqual(FILE.subarray(slice[0], slice[1]));
      expect(answer.headers['content-length']).toBe(String(slice[1] - slice[0]));
    }
  });

  it('answers HEAD with the headers and no body', async () => {
    // The length is that of the part a GET would send: 19 - 10 + 1 = 10.
    const answer = await get(SEG, { range: 'bytes=10-19' }, 'HEAD');
    expect(answer).toMatchObject({ status: 206, body: Buffer.alloc(0) });
    expect(answer.headers['content-length']).toBe('10');
  });

  // The names are percent-encoded on the wire: '%23' and '%25' stand for the '#' and '%' of a real
  // file name, and '%5F' is an underscore that needed no escape but must still match. The empty
  // file must give a plain 200 although it has no last byte.
  it.each([
    ['/S_x_hls/playlist.m3u8', 'application/vnd.apple.mpegurl'],
    ['/S_a%23b%25c.mp4', 'video/mp4'],
    ['/S%5Fx_hls/seg_00000.ts', 'video/mp2t'],
    ['/empty.bin', 'application/octet-stream'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
  });
});

describe('files kept open between requests', () => {
  it('serves a replaced file anew and a deleted one no more', async () => {
    const path = join(root, 'S_r.mp4');
    await writeFile(path, 'first');
    // This first read lets the server keep the file, so the steps below test that a kept entry is
    // given up.
    expect((await get('/S_r.mp4')).body.toString()).toBe('first');
    await writeFile(`${path}.part`, 'second copy');
    await rename(`${path}.part`, path);
    // The change is noticed a moment later, so the answer is polled. The texts differ in size too,
    // 5 bytes against 11, so a remembered size would show as well.
    await expect.poll(async () => (await get('/S_r.mp4')).body.toString()).toBe('second copy');
    await rm(path);
    await expect.poll(async () => (await get('/S_r.mp4')).status).toBe(404);
  });

  it('keeps nothing open once its folder was deleted and made again', async () => {
    const scratchRoot = join(scratch, 'again');
    // The folder must exist before the start, which resolves its real path and fails without it.
    await mkdir(scratchRoot);
    const other = await CacheServer.start(scratchRoot, new Set(), () => undefined);
    const read = async (): Promise<string> => {
      const answer = await fetch(`${other.baseUrl}a.mp4`);
      return answer.ok ? answer.text() : String(answer.status);
    };
    // When the watch reports the root itself, the server stops keeping files for good, since a
    // watch on the deleted folder would say nothing about the new one. Later requests open the
    // file afresh by the same path.
    try {
      await rm(scratchRoot, { recursive: true });
      await mkdir(scratchRoot);
      await writeFile(join(scratchRoot, 'a.mp4'), 'one');
      await expect.poll(read).toBe('one');
      await rm(join(scratchRoot, 'a.mp4'));
      // Both texts have three bytes, so only the content can tell the new file from a kept one.
      await writeFile(join(scratchRoot, 'a.mp4'), 'two');
      // Kept files are forgotten when the watch tells of the change, a moment after it.
      await expect.poll(read).toBe('two');
    } finally {
      await other.close();
    }
  });

  // Requests for one path can share a kept entry, whose user count stops its handle from being
  // closed while another request still holds it. Request 3, for example, asks for bytes 30-39 and
  // must get exactly those.
  it('answers many ranges of one file at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => get(SEG, { range: `bytes=${i * 10}-${i * 10 + 9}` })),
    );
    answers.forEach((answer, i) => expect(answer.body).toEqual(FILE.subarray(i * 10, i * 10 + 10)));
  });
});

describe('refusals', () => {
  // secret.txt lies one level above the root, so a climb that worked would find it. The encoded
  // slash would name an existing file if it were decoded before the path is split. The malformed
  // escape must end as a 404 too, not as a 500.
  it.each([
    ['a climb with ..', '/../secret.txt', 404],
    ['an encoded climb', '/%2e%2e/secret.txt', 404],
    ['an encoded slash', '/S_x_hls%2fseg_00000.ts', 404],
    ['a link leading out', '/link.mp4', 404],
    ['a directory', '/S_x_hls', 404],
    ['the root', '/', 404],
    ['a malformed escape', '/%zz', 404],
    ['a missing file', '/nothing.mp4', 404],
  ])('%s gets %i', async (_name, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.length).toBe(0);
  });

  // The Host must match with its port, so a right name with a wrong or absent port is refused as
  // well.
  it.each([
    ['another site', 'evil.example'],
    ['another port', '127.0.0.1:1'],
    ['no port', 'localhost'],
  ])('refuses a Host of %s with 421', async (_name, host) => {
    expect((await get(SEG, { host })).status).toBe(421);
  });

  it('serves nothing outside its secret prefix, and a prefix of its own per start', async () => {
    const prefix = new URL(server.baseUrl).pathname;
    expect(prefix).toMatch(/^\/[0-9a-f]{32}\/$/);
    expect((await get(SEG)).status).toBe(200);
    // In turn: no prefix, a wrong one of the right length, the right one without its closing
    // slash, and the right one behind another segment.
    for (const path of [
      SEG,
      `/${'0'.repeat(32)}${SEG}`,
      prefix.slice(0, -1) + SEG.slice(1),
      `/x${prefix}${SEG.slice(1)}`,
    ]) {
      expect((await getRaw(path)).status).toBe(404);
    }
    const other = await CacheServer.start(root, new Set(), () => undefined);
    const otherPrefix = new URL(other.baseUrl).pathname;
    await other.close();
    expect(otherPrefix).not.toBe(prefix);
  });

  it('accepts localhost on its port', async () => {
    expect((await get(SEG, { host: `localhost:${server.port}` })).status).toBe(200);
  });

  // The file exists and the Host is right, so the method alone causes the refusal.
  it.each(['POST', 'PUT', 'DELETE'])('refuses %s with 405', async (method) => {
    const answer = await get(SEG, {}, method);
    expect(answer.status).toBe(405);
    expect(answer.headers['allow']).toBe('GET, HEAD');
  });

  it('lets only the app page read answers from scripts', async () => {
    expect((await get(SEG, { origin: 'http://127.0.0.1:8780' })).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:8780',
    );
    // The file is still sent to this origin; without the header a browser keeps the answer from
    // the page's script.
    expect((await get(SEG, { origin: 'http://evil.example' })).headers['access-control-allow-origin']).toBeUndefined();
  });
});
