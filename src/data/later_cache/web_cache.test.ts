// The offline cache as the page runs it: the service on the web platform, over a real WebSocket
// to the real host, the host's loopback server and its change events for the folder's mirror.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../host/node_platform.ts';
import { HostServer } from '../../../host/server/host_server.ts';
import { letIn, pageWebSocketClass } from '../../../host/server/testing/page_client.ts';
import { answer, HttpTestServer } from '../../../host/platform/testing/http_test_server.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Platform } from '../../core/platform/platform.ts';
import { createWebPlatform } from '../../core/platform/web_platform.ts';
import { LaterCacheService } from '../later_cache_service.ts';
import { ItemRepository } from '../repositories/item_repository.ts';
import { testItem } from '../repositories/testing/repository_fixture.node.ts';
import { LocalStorage } from '../storage/local_storage.ts';

/**
 * One host, store and service serve all the tests here, and items pile up in source "S". The last
 * test reads the copy of item "a" that the first one downloads, so their order matters.
 */
let dataDir: string;
let host: HostServer;
let media: HttpTestServer;
let web: Platform;
let storage: LocalStorage;
let service: LaterCacheService;

// The order is fixed: the host must run before its page can be fetched, and location, document and
// WebSocket must be stubbed before createWebPlatform, which takes no arguments and so can get the
// host's details only from its surroundings.
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-web-cache-'));
  const distDir = join(dataDir, 'dist');
  await mkdir(distDir);
  await writeFile(join(distDir, 'index.html'), '<html><head><title>Lumivo</title></head></html>');
  host = await HostServer.start({ platform: createNodePlatform({ dataDir }), distDir, port: 0 });
  const html = await (await fetch(host.url)).text();
  // The index.html written above has a title but no meta tags, so whatever is found here was added
  // by the host when it served the page.
  const metas = new Map([...html.matchAll(/<meta name="([^"]+)" content="([^"]*)">/g)].map((m) => [m[1], m[2]]));
  vi.stubGlobal('location', new URL(host.url));
  // Just enough of a document to look up a meta tag by name. A selector containing name="x" yields
  // the content stored under x; a selector without a name, or with an unknown one, yields null as
  // in a browser.
  vi.stubGlobal('document', {
    querySelector: (selector: string) => {
      const content = metas.get(/name="([^"]+)"/.exec(selector)?.[1] ?? '');
      return content === undefined ? null : { content };
    },
  });
  vi.stubGlobal('WebSocket', pageWebSocketClass(host.port, await letIn(host.entryUrl())));
  web = await createWebPlatform();
  storage = new LocalStorage(web);
  await storage.init();
  service = new LaterCacheService(new ItemRepository(storage), web);
  media = await HttpTestServer.start();
});
// The host is closed before the folder is removed, because its platform keeps its data there.
afterAll(async () => {
  await media.close();
  vi.unstubAllGlobals();
  await host.close();
  await rm(dataDir, { recursive: true, force: true });
});

const VIDEO = Buffer.alloc(150_000, 3);

/**
 * saveItemsForSource takes the source's whole list, so the existing items are passed along with
 * the new one. Nothing is replaced by id, so each call needs an id not used before.
 */
async function add(id: string, url: string): Promise<void> {
  await storage.saveItemsForSource('S', [
    ...storage.getItemsBySource('S'),
    testItem('S', id, 1, { mediaUrl: url, coverUrl: media.url('/cover.jpg'), laterAt: DateTime.now() }),
  ]);
}

const stored = (id: string) => storage.getItemsBySource('S').find((item) => item.id === id)!;

describe('the offline cache on the web platform', () => {
  it('downloads, answers sizes and covers from the mirror, and plays through the loopback server', async () => {
    media.route('/v.mp4', answer(200, 'video/mp4', VIDEO));
    media.route('/cover.jpg', answer(200, 'image/jpeg', Buffer.alloc(500, 1)));
    await add('a', media.url('/v.mp4'));
    await service.ensureInitialized();
    await service.startDownload(stored('a'), () => undefined);
    await service.downloadCover(stored('a'));
    const item = stored('a');
    expect(item.laterCacheStatus).toBe('cached');
    // The synchronous getters answer from the mirror, which follows the folder through events from
    // the host, so the value may arrive a moment after the download ends.
    await vi.waitFor(() => expect(service.getCachedSizeSync(item)).toBe(VIDEO.length));
    await vi.waitFor(() => expect(service.getCoverPathSync(item)).toMatch(/covers\/S_a_cover\.jpg$/));
    const page = new URL(host.url).origin;
    // The loopback server has another port than the page and is therefore another origin. Node's
    // fetch lets the test set the Origin header itself, and the answer must name exactly that
    // origin.
    const cover = await fetch(service.getCoverUrlSync(item)!, { headers: { Origin: page } });
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
    expect(cover.headers.get('access-control-allow-origin')).toBe(page);
    // A suffix range asks for the last ten bytes: of 150,000 bytes that is 149990 to 149999.
    const video = await fetch((await service.getLocalPlayUrl(item))!, { headers: { Range: 'bytes=-10' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-range')).toBe(`bytes ${VIDEO.length - 10}-${VIDEO.length - 1}/${VIDEO.length}`);
  });

  it("knows a copy's size once the item says it is cached, however late the folder's events come", async () => {
    // The Later screen draws the end of a download from the one read that finds it cached.
    const late: Platform = {
      ...web,
      files: {
        ...web.files,
        // Only the delivery of change events is held back, by two seconds; the other file calls go
        // straight to the web platform.
        watch: (path, onChange) => web.files.watch(path, (p) => setTimeout(() => onChange(p), 2_000)),
      },
    };
    const lateService = new LaterCacheService(new ItemRepository(storage), late);
    media.route('/late.mp4', answer(200, 'video/mp4', VIDEO));
    await add('c', media.url('/late.mp4'));
    await lateService.ensureInitialized();
    await lateService.startDownload(stored('c'), () => undefined);
    expect(stored('c').laterCacheStatus).toBe('cached');
    // Read at once, without vi.waitFor: events from the end of the download are still held back,
    // so the size has to be known by some way other than the watch callback.
    expect(lateService.getCachedSizeSync(stored('c'))).toBe(VIDEO.length);
  });

  it('stops a download in the host when the item is removed', async () => {
    let cut = (): void => undefined;
    // The promise executor runs synchronously, so cut is already the resolver when the route below
    // can first be hit.
    const closed = new Promise<void>((resolve) => (cut = resolve));
    media.route('/stuck.mp4', (request, response: ServerResponse) => {
      request.socket.on('close', () => cut());
      // Sends 100 of the announced 150,000 bytes and never ends the response, so the download can
      // end only by being stopped.
      response.writeHead(200, { 'Content-Length': VIDEO.length }).write(VIDEO.subarray(0, 100));
    });
    await add('b', media.url('/stuck.mp4'));
    const download = service.startDownload(stored('b'), () => undefined);
    await vi.waitFor(() => expect(stored('b').laterCacheStatus).toBe('downloading'));
    // The downloading status alone does not show that a request has arrived. Removing the item
    // before then could leave no connection to close, and the wait for closed would never end.
    await vi.waitFor(() => expect(media.hits('/stuck.mp4')).toBe(1));
    await service.removeCache(stored('b'));
    await download;
    // The media server's socket closing shows that the transfer itself was stopped, not merely
    // that the page gave up waiting for it.
    await closed;
    expect(stored('b').laterCacheStatus).toBe('none');
    // Removing one item's cache must leave the copy of item "a" from the first test in place.
    await vi.waitFor(() => expect(service.getCachedSizeSync(stored('a'))).toBe(VIDEO.length));
  });
});
