// Download jobs against a real server on 127.0.0.1 and real files: many files over a few kept
// connections, a failure that stops the job with its kind, a cancel that leaves no partial
// file, and a job refused whole before anything is fetched.
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  MAX_DOWNLOAD_JOB_FILES,
  type DownloadJobFile,
  type DownloadJobProgress,
  type DownloadJobRequest,
} from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';
import { JOB_CONCURRENCY } from './node_download_job.ts';
import { HttpTestServer } from './testing/http_test_server.ts';

let server: HttpTestServer;
let dataDir: string;
let folder: string;
let platform: ReturnType<typeof createNodePlatform>;
/** The client ports the server saw: one per connection. */
let ports: Set<number>;

/**
 * Size and fill both follow n, so a mixed-up file shows: body(39) is 3039 bytes of value 39. Past
 * 255 the fill value wraps, but the length still tells files apart.
 */
const body = (n: number): Buffer => Buffer.alloc(3000 + n, n);

beforeAll(async () => {
  server = await HttpTestServer.start();
  server.route('/seg', (request, response) => {
    ports.add(request.socket.remotePort ?? 0);
    // The request carries just a path and query, which URL cannot parse without a base; the host
    // given here is never contacted.
    const n = Number(new URL(request.url ?? '', 'http://x').searchParams.get('n'));
    response.writeHead(200, { 'Content-Length': body(n).length }).end(body(n));
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The route is registered once and reads this variable at each request, so assigning a new set
  // is enough to start the count again.
  ports = new Set();
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-job-'));
  platform = createNodePlatform({ dataDir });
  folder = join(await platform.files.directory('support'), 'copy');
  // The refusal cases list this folder and expect it empty, so it has to exist before a job runs.
  await mkdir(folder);
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const segments = (count: number): DownloadJobFile[] =>
  Array.from({ length: count }, (_, n) => ({ url: server.url(`/seg?n=${n}`), name: `s${n}.ts` }));

function job(files: readonly DownloadJobFile[], extra: Partial<DownloadJobRequest> = {}): DownloadJobRequest {
  return { folder, files, connectTimeoutMs: 2000, sendTimeoutMs: 2000, receiveTimeoutMs: 2000, ...extra };
}

/** Announces 1 MB, sends 64 KB, then drops the connection. */
function cut(response: ServerResponse): void {
  response.writeHead(200, { 'Content-Length': 1 << 20 });
  // Destroying from the write callback lets the headers and the first 64 KB out first, so the
  // client fails inside the body and not while waiting for an answer.
  response.write(Buffer.alloc(64 * 1024, 7), () => response.socket?.destroy());
}

describe('a download job', () => {
  it('fetches every file into the folder over a few kept connections, with progress', async () => {
    const progress: DownloadJobProgress[] = [];
    const result = await platform.http.downloadJob(job(segments(40), { onProgress: (p) => progress.push(p) }));
    expect(result.files.every((file) => file.kind === 'done' && file.status === 200)).toBe(true);
    expect(await readFile(join(folder, 's39.ts'))).toEqual(body(39));
    expect((await readdir(folder)).length).toBe(40);
    // Forty files share at most eight sockets; a ninth port would mean that a finished connection
    // was not reused.
    expect(ports.size).toBeLessThanOrEqual(JOB_CONCURRENCY);
    // Counts only grow, and the end of the last file is always told, with its bytes.
    const counts = progress.map((p) => p.finished);
    // The comparison has to be numeric, since the default sort compares as text and puts 10 before
    // 9.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    const last = progress.at(-1)!;
    // Workers finish in no fixed order, so the last report may name a file other than 39. If it
    // names file 37, both byte counts must be 3037.
    expect(last).toMatchObject({ finished: 40, received: body(last.index).length, total: body(last.index).length });
  });

  // The two cases stop the job by different paths. A cut body makes the download reject, so the
  // partial file is unlinked and the outcome is 'failed'. A 404 is a complete answer, so its
  // outcome is 'done' and its body stays on disk, but a status of 400 or more still stops the
  // workers.
  it.each([
    ['a connection cut mid-body', cut, { kind: 'failed', error: { name: 'HttpError', kind: 'connection' } }],
    ['an error status', (r: ServerResponse) => r.writeHead(404).end('gone'), { kind: 'done', status: 404 }],
  ])('stops at %s: no later file is started and a cut file is removed', async (_case, route, outcome) => {
    server.route('/bad', (_request, response) => route(response));
    // The failing file first: the files beside it may finish, but the job never gets far.
    const files = [{ url: server.url('/bad'), name: 'bad.ts' }, ...segments(300)];
    const result = await platform.http.downloadJob(job(files));
    expect(result.files[0]).toMatchObject(outcome);
    // Of 301 files, these are indexes 201 to 300. The other workers may take more files until the
    // failure is known, so only the far end is certain to be untouched.
    expect(result.files.slice(-100).every((file) => file.kind === 'skipped')).toBe(true);
    const left = await readdir(folder);
    expect(left.includes('bad.ts')).toBe(outcome.kind === 'done');
    expect(left.length).toBe(result.files.filter((file) => file.kind === 'done').length);
  });

  it('cancelled, fails as aborted and leaves no partial file', async () => {
    let holding = 0;
    server.route('/held', (_request, response) => {
      holding++;
      response.writeHead(200, { 'Content-Length': 10_000 }).write(Buffer.alloc(100));
    });
    const controller = new AbortController();
    // The held file sits at index 2, within the first eight started. Slicing off s0 and s1 keeps
    // the names unique: s0, s1, held, then s2 to s9.
    const files = [...segments(2), { url: server.url('/held'), name: 'held.ts' }, ...segments(10).slice(2)];
    const running = platform.http.downloadJob(job(files, { signal: controller.signal }));
    // Aborting before held.ts is on disk would let the test pass with nothing to remove, so both
    // the request and the file are awaited.
    await vi.waitUntil(async () => holding === 1 && (await readdir(folder)).includes('held.ts'));
    controller.abort();
    await expect(running).rejects.toMatchObject({ name: 'HttpError', kind: 'aborted' });
    // The job rejects only after its workers have settled, removal included, so the folder can be
    // read at once. Small files that completed may remain.
    expect(await readdir(folder)).not.toContain('held.ts');
  });

  // Jobs are built by functions because the server and folder do not exist yet when the table is
  // read. Where a bad entry follows two good ones, it proves that the whole list is checked before
  // the first fetch.
  it.each<[string, () => DownloadJobRequest, Record<string, unknown>]>([
    ['a folder outside the app directories', () => ({ ...job(segments(2)), folder: dataDir }), { code: 'EOUTSIDE' }],
    [
      'a name that leaves the folder',
      () => job([...segments(2), { url: server.url('/seg'), name: '../x' }]),
      { code: 'EOUTSIDE' },
    ],
    ['a name with a folder in it', () => job([{ url: server.url('/seg'), name: 'a/b' }]), { code: 'EOUTSIDE' }],
    [
      'a URL of another scheme',
      () => job([...segments(2), { url: 'file:///etc/passwd', name: 'p' }]),
      { kind: 'invalid-url' },
    ],
    ['no files', () => job([]), { name: 'TypeError' }],
    ['too many files', () => job(segments(MAX_DOWNLOAD_JOB_FILES + 1)), { name: 'TypeError' }],
  ])('with %s is refused whole, nothing fetched', async (_case, make, error) => {
    // The server is shared by all tests, so its request log is compared with its length before the
    // call, not with zero.
    const hits = server.received.length;
    await expect(platform.http.downloadJob(make())).rejects.toMatchObject(error);
    expect(server.received.length).toBe(hits);
    expect(await readdir(folder)).toEqual([]);
  });
});
