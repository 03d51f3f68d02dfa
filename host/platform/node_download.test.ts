/*
 * Drives `http.download` of a real Node platform against a local HTTP server and checks both the
 * answer and the bytes on disk. The server runs for the whole run of tests, while the data
 * directory, platform and target path are made anew before each test. A test first registers its
 * route on the server, then calls the `download` helper, which fills in the URL, target and
 * time-outs and lets a test override them.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DownloadProgress, DownloadRequest, Platform } from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';
import { HttpTestServer } from './testing/http_test_server.ts';

let server: HttpTestServer;
let dataDir: string;
let platform: Platform;
let target: string;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-download-'));
  platform = createNodePlatform({ dataDir });
  // The target has to lie in one of the app directories, or the download is refused with EOUTSIDE
  // before anything is fetched into it.
  target = join(await platform.files.directory('temporary'), 'video.mp4');
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const CHUNKS = ['first ', 'second ', 'third'];

/** Sends the chunks one after another, with or without announcing the length. */
function chunked(withLength: boolean) {
  return (_request: unknown, response: ServerResponse): void => {
    const body = CHUNKS.join('');
    // The chunks are 6, 7 and 5 bytes, so 18 is announced. Without the header Node sends the body
    // in chunked encoding, and the client has no total to report.
    response.writeHead(200, withLength ? { 'content-length': Buffer.byteLength(body) } : {});
    let i = 0;
    const next = (): void => {
      if (i === CHUNKS.length) return void response.end();
      // The next chunk waits until this one is handed over and 5 ms more, so the body goes out in
      // steps rather than as one write.
      response.write(CHUNKS[i++], () => setTimeout(next, 5));
    };
    next();
  };
}

function download(path: string, extra: Partial<DownloadRequest> = {}) {
  return platform.http.download({
    url: server.url(path),
    path: target,
    connectTimeoutMs: 2000,
    sendTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    ...extra,
  });
}

describe('http.download', () => {
  it.each([
    { withLength: true, total: 18 },
    { withLength: false, total: null },
  ])('streams into the file with progress (Content-Length given: $withLength)', async ({ withLength, total }) => {
    server.route('/video', chunked(withLength));
    const progress: DownloadProgress[] = [];
    const result = await download('/video', { onProgress: (p) => progress.push(p) });
    expect(result).toMatchObject({ status: 200, received: 18 });
    expect(await readFile(target, 'utf8')).toBe('first second third');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.total === total)).toBe(true);
    // The counts must not fall from one report to the next. The comparator matters: the default
    // sort compares as text and would put 13 before 6.
    expect(progress.map((p) => p.received)).toEqual([...progress.map((p) => p.received)].sort((a, b) => a - b));
    expect(progress.at(-1)?.received).toBe(18);
  });

  it('follows redirects and writes whatever status answered', async () => {
    // The 301 is followed, and the 404 behind it still counts as a result: its 8 bytes land in the
    // file and the promise resolves.
    server.route('/moved', (_request, response) => response.writeHead(301, { location: '/gone' }).end());
    server.route('/gone', (_request, response) => response.writeHead(404, { 'x-why': 'gone' }).end('not here'));
    const result = await download('/moved');
    expect(result).toMatchObject({ status: 404, received: 8, headers: { 'x-why': 'gone' } });
    expect(await readFile(target, 'utf8')).toBe('not here');
  });

  it.each([
    ['no response', () => undefined],
    ['a stall between two chunks', (response: ServerResponse) => response.writeHead(200).write('part')],
  ])('fails with a receive time-out after %s', async (_case, answer) => {
    // With no response the limit on waiting for the headers runs out; after `part` it is the idle
    // timer between chunks. Both must end in the same error.
    server.route('/stall', (_request, response) => void answer(response));
    await expect(download('/stall', { receiveTimeoutMs: 150 })).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'timeout',
      message: 'Receive timeout',
    });
  });

  it('refuses a destination outside the app directories', async () => {
    server.route('/video', chunked(true));
    // Being in the data directory is not enough: this path is in none of the app directories
    // inside it.
    await expect(download('/video', { path: join(dataDir, 'elsewhere.mp4') })).rejects.toMatchObject({
      name: 'FileSystemError',
      code: 'EOUTSIDE',
    });
  });

  it('reports a missing destination folder as a file error', async () => {
    server.route('/video', chunked(true));
    // The path is below `documents`, so it is not refused as outside; the folder `no` is what is
    // lacking, and that must not surface as a connection error.
    await expect(download('/video', { path: join(dataDir, 'documents', 'no', 'x.mp4') })).rejects.toMatchObject({
      name: 'FileSystemError',
      code: 'ENOENT',
    });
  });
});
