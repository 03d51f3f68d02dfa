// The web platform against the real host server, over a real WebSocket: what a page sends comes
// back as the node platform answered it, errors as the same classes.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../host/node_platform.ts';
import { HostServer } from '../../../host/server/host_server.ts';
import { letIn, pageWebSocketClass } from '../../../host/server/testing/page_client.ts';
import { HttpTestServer, refusedPort } from '../../../host/platform/testing/http_test_server.ts';
import { FileSystemError, HttpError, MissingPluginError, PLATFORM_CHANNEL, type Platform } from './platform.ts';
import { createWebPlatform, hostConfig, joinPath } from './web_platform.ts';

/**
 * All tests below share one host, one data directory and one connected platform, so files and
 * preferences written by one test are still there for the next.
 */
let dataDir: string;
let host: HostServer;
/**
 * The links port on the host's side, kept so that a test can push a link there and watch it arrive
 * through `web`.
 */
let nodeLinks: ReturnType<typeof createNodePlatform>['links'];
let web: Platform;

/** Puts the page's globals in place: its location, its meta tags and the browser's WebSocket. */
async function actAsPage(): Promise<void> {
  // The index.html written in beforeAll has no meta tags, so whatever is found in this answer was
  // added by the host as it served the page.
  const html = await (await fetch(host.url)).text();
  const metas = new Map([...html.matchAll(/<meta name="([^"]+)" content="([^"]*)">/g)].map((m) => [m[1], m[2]]));
  vi.stubGlobal('location', new URL(host.url));
  vi.stubGlobal('document', {
    // Mimics just enough of the DOM: a selector without a name="..." part, or one naming an absent
    // tag, gives null as a browser would, and a hit carries nothing but `content`.
    querySelector: (selector: string) => {
      const name = /name="([^"]+)"/.exec(selector)?.[1];
      const content = name === undefined ? undefined : metas.get(name);
      return content === undefined ? null : { content };
    },
  });
  // The socket class is built from what letIn returns for the entry URL, so being let in has to
  // come before any connection is opened.
  vi.stubGlobal('WebSocket', pageWebSocketClass(host.port, await letIn(host.entryUrl())));
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-web-'));
  const distDir = join(dataDir, 'dist');
  await mkdir(distDir);
  await writeFile(join(distDir, 'index.html'), '<html><head><title>Lumivo</title></head></html>');
  // Both values are read back through the web platform later: isTv as a device fact, the link as
  // the initial link.
  const platform = createNodePlatform({ dataDir, isTv: true, launchLink: 'lumivo://import?url=a' });
  nodeLinks = platform.links;
  // Port 0 lets the operating system pick a free port, so the real one has to be read from the
  // running host.
  host = await HostServer.start({ platform, distDir, port: 0 });
  // Connecting relies on the stubbed globals, so they must be in place before createWebPlatform is
  // called.
  await actAsPage();
  web = await createWebPlatform();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  // The host stops before its data directory is deleted, so it is not left serving from files that
  // are gone.
  await host.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('the web platform', () => {
  it('reads the host facts the page was given', () => {
    expect(hostConfig().siteUrl).toBe(host.siteUrl);
  });

  it('keeps every byte and the order of writes to one file', async () => {
    const path = web.files.join(await web.files.directory('documents'), 'lumivo.box');
    // Holds each value from 0 to 255 once, so a transport that treated the data as text would be
    // caught.
    const all = new Uint8Array(256).map((_, i) => i);
    const issued = [web.files.writeFile(path, all)];
    // Nothing is awaited between the calls: 51 writes are under way together, and the file comes
    // out right only if they are applied in the order they were issued.
    for (let i = 0; i < 50; i++) issued.push(web.files.appendFile(path, new Uint8Array([i])));
    await Promise.all(issued);
    const read = await web.files.readFile(path);
    expect([...read.subarray(0, 256)]).toEqual([...all]);
    expect([...read.subarray(256)]).toEqual(Array.from({ length: 50 }, (_, i) => i));
    // 256 bytes from the first write plus 50 single-byte appends make 306.
    expect(await web.files.stat(path)).toMatchObject({ kind: 'file', size: 306 });
  });

  it('brings errors back as the same classes with the same code, kind and message', async () => {
    // One promise serves both checks, so the class and the fields are tested on the same error
    // from a single call.
    const outside = web.files.readFile('/etc/passwd');
    await expect(outside).rejects.toBeInstanceOf(FileSystemError);
    await expect(outside).rejects.toMatchObject({
      code: 'EOUTSIDE',
      message: 'Outside the app directories: /etc/passwd',
    });
    const badUrl = web.http.request({ url: 'ftp://x.test/' });
    await expect(badUrl).rejects.toBeInstanceOf(HttpError);
    await expect(badUrl).rejects.toMatchObject({ kind: 'invalid-url' });
    await expect(web.device.invokeMethod('other', 'isTv')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('answers device facts, preferences, links and connectivity from the host', async () => {
    expect(await web.device.invokeMethod(PLATFORM_CHANNEL, 'isTv')).toBe(true);
    expect((await web.device.appVersion()).buildNumber).toBe('1');
    await web.preferences.setBool('lumivo_auto_play', true);
    expect(await web.preferences.getBool('lumivo_auto_play')).toBe(true);
    // A key holding a boolean reads as null when asked for as a string; it is not converted to
    // "true".
    expect(await web.preferences.getString('lumivo_auto_play')).toBeNull();
    expect(await web.links.initialLink()).toBe('lumivo://import?url=a');
    const links: string[] = [];
    web.links.onLink((link) => links.push(link));
    nodeLinks.deliver('lumivo://import?url=b');
    // The link is pushed over the socket and no call waits for it, so the test polls until it
    // arrives.
    await vi.waitFor(() => expect(links).toEqual(['lumivo://import?url=b']));
    // Which kinds are reported depends on the machine running the test, so only their presence is
    // checked.
    expect((await web.connectivity.current()).size).toBeGreaterThan(0);
  });

  it('downloads with progress and fetches bytes through the host', async () => {
    const server = await HttpTestServer.start();
    // The bytes 254 and 255 cannot occur in valid UTF-8, so decoding the body as text anywhere on
    // the way would change them.
    server.route('/clip', (_request, response) => response.writeHead(200).end(Buffer.from([0, 1, 254, 255])));
    const path = web.files.join(await web.files.directory('temporary'), 'clip.mp4');
    const progress: number[] = [];
    const result = await web.http.download({
      url: server.url('/clip'),
      path,
      connectTimeoutMs: 2000,
      sendTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      onProgress: (p) => progress.push(p.received),
    });
    expect(result).toMatchObject({ status: 200, received: 4 });
    // `received` is a running total, so its last value must equal the whole body, 4 bytes, however
    // many reports there were.
    expect(progress.at(-1)).toBe(4);
    expect([...(await web.files.readFile(path))]).toEqual([0, 1, 254, 255]);
    expect([...(await web.http.request({ url: server.url('/clip') })).body]).toEqual([0, 1, 254, 255]);
    await server.close();
  });

  it('runs a download job through the host, its progress heard and a failed file an error of its class', async () => {
    const server = await HttpTestServer.start();
    server.route('/a', (_request, response) => response.writeHead(200).end('abc'));
    const folder = await web.files.directory('temporary');
    const finished: number[] = [];
    // The job resolves although its second file cannot connect: a failure is recorded in that
    // file's entry and does not reject the call.
    const { files } = await web.http.downloadJob({
      folder,
      files: [
        { url: server.url('/a'), name: 'a.ts' },
        { url: `http://127.0.0.1:${await refusedPort()}/`, name: 'b.ts' },
      ],
      connectTimeoutMs: 2000,
      sendTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      onProgress: (p) => finished.push(p.finished),
    });
    await server.close();
    expect(files[0]).toMatchObject({ kind: 'done', status: 200, received: 3 });
    // If the file had not failed, the left side would be false and the instance check would fail
    // too, so the kind is tested along with the class.
    expect(files[1]?.kind === 'failed' && files[1].error).toBeInstanceOf(HttpError);
    expect(files[1]).toMatchObject({ error: { kind: 'connection', message: 'Connection refused' } });
    // A failed file counts as finished, so two files end at 2 although only one was saved.
    expect(finished.at(-1)).toBe(2);
    expect(new TextDecoder().decode(await web.files.readFile(web.files.join(folder, 'a.ts')))).toBe('abc');
  });

  it('refuses a second window the store lock until the first lets go', async () => {
    // A second connection to the same host, so the lock is contested between two clients and not
    // within one.
    const second = await createWebPlatform();
    const lockFile = web.files.join(await web.files.directory('documents'), 'lumivo.lock');
    const lock = await web.files.lock(lockFile);
    await expect(second.files.lock(lockFile)).rejects.toMatchObject({ name: 'FileSystemError', code: 'ELOCKED' });
    await lock.release();
    // Taking the lock here shows that the release reached the host; it is let go at once so that
    // nothing stays locked.
    await (await second.files.lock(lockFile)).release();
  });
});

describe('joinPath', () => {
  // A later part with a leading slash does not restart the path: the second row first joins to
  // "/data///later_cache//a.mp4", and the empty segments then drop out.
  it.each([
    [['/data/documents', 'lumivo.box'], '/data/documents/lumivo.box'],
    [['/data/', '/later_cache/', 'a.mp4'], '/data/later_cache/a.mp4'],
    [['/data/x', '..', 'y'], '/data/y'],
    [['/data', '', '.', 'z'], '/data/z'],
  ])('joins %j as %s', (parts, joined) => {
    expect(joinPath(...parts)).toBe(joined);
  });
});
