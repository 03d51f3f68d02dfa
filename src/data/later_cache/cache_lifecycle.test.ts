/*
 * Runs the cache service against a real folder and local HTTP routes, then compares the stored
 * item, the folder's contents and the reported errors. Each test gets its own fixture, and `root`
 * is the cache folder inside it. The restart tests first plant the state a dead process would
 * leave, stored item fields and files on disk, then start a new service over the same data. The
 * others call the running service directly for removal, clearing and a failing write. Source "S"
 * with id "x" gives file names that begin with `S_x`.
 */
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { DateTime } from '../../core/models/date_time.ts';
import { openCacheFixture, type CacheFixture } from './testing/cache_fixture.node.ts';

let f: CacheFixture;
let root: string;
// The service is initialised before any test body because the tests write straight into `root`,
// and `writeFile` creates no missing folders.
beforeEach(async () => {
  f = await openCacheFixture();
  await f.service.ensureInitialized();
  root = join(await f.store.platform.files.directory('support'), 'later_cache');
});
afterEach(() => f.dispose());

/**
 * The pattern repeats every 256 bytes, and 80,000 is not a multiple of 256: byte 80,000 is 128
 * while byte 0 is 0. A body joined at the wrong place therefore fails the comparison with VIDEO.
 */
const VIDEO = Buffer.from(Array.from({ length: 200_000 }, (_, i) => (i * 7) % 256));
const ETAG = '"v1"';

/** A file server that honours If-Range with its ETag, or ignores ranges altogether. */
function fileServer(ranges: boolean) {
  return (request: IncomingMessage, response: ServerResponse): void => {
    // Matches only an open-ended range such as `bytes=80000-`; any other form is answered with the
    // whole file.
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    if (ranges && range !== null && request.headers['if-range'] === ETAG) {
      const start = Number(range[1]);
      // For a start of 80,000 this announces 120,000 bytes and `bytes 80000-199999/200000`.
      response.writeHead(206, {
        ETag: ETAG,
        'Content-Length': VIDEO.length - start,
        'Content-Range': `bytes ${start}-${VIDEO.length - 1}/${VIDEO.length}`,
      });
      return void response.end(VIDEO.subarray(start));
    }
    response.writeHead(200, { ETag: ETAG, 'Content-Length': VIDEO.length }).end(VIDEO);
  };
}

/** What the end of the last process left: an item stored as downloading and half its bytes. */
async function interrupted(url: string): Promise<void> {
  await f.add('x', { mediaUrl: url, laterAt: DateTime.now(), laterCacheStatus: 'downloading', cacheProgress: 0.5 });
  await writeFile(join(root, 'S_x.mp4.part'), VIDEO.subarray(0, 80_000));
  // The download resumes only if this note names the same URL and a validator; the offset itself
  // comes from the size of the part file, here 80,000.
  await writeFile(join(root, 'S_x.mp4.part.json'), JSON.stringify({ url, validator: ETAG }));
}

async function restartApp(): Promise<void> {
  const service = f.restart();
  await service.resumeAfterStart(f.repo.getAllItems());
  // Polls the stored status, so the test does not depend on whether `resumeAfterStart` waits for
  // the downloads it starts.
  await expect.poll(() => f.stored('x')?.laterCacheStatus).toBe('cached');
}

describe('downloads cut short by the end of the process', () => {
  // Both cases send the same request, since the client cannot know beforehand whether ranges work.
  // Only the answer differs: a 206 to append, or a 200 whose body must replace the 80,000 bytes
  // kept, or the file would end up 280,000 bytes long.
  it.each([
    ['resumes with a range request where the server supports it', true, 'bytes=80000-'],
    ['starts over where the server ignores ranges', false, 'bytes=80000-'],
  ])('%s', async (_name, ranges, rangeAsked) => {
    f.media.route('/v.mp4', fileServer(ranges));
    await interrupted(f.media.url('/v.mp4'));
    await restartApp();
    expect(f.media.received[0]?.headers).toMatchObject({ range: rangeAsked, 'if-range': ETAG });
    expect(await readFile(join(root, 'S_x.mp4'))).toEqual(VIDEO);
    // Neither the part file nor its resume note may outlive the finished download.
    expect((await readdir(root)).filter((name) => name.startsWith('S_x'))).toEqual(['S_x.mp4']);
  });

  it('starts a download stored as downloading again, with no partial file', async () => {
    f.media.route('/v.mp4', fileServer(true));
    await f.add('x', { mediaUrl: f.media.url('/v.mp4'), laterAt: DateTime.now(), laterCacheStatus: 'downloading' });
    await restartApp();
    // Without a part file there is no offset to resume from, so the request carries no Range
    // header.
    expect(f.media.received[0]?.headers.range).toBeUndefined();
  });
});

describe('removing and clearing', () => {
  it('stops a running download and deletes its partial file', async () => {
    let sent = (): void => undefined;
    // The executor runs synchronously, so `sent` is already the resolver when the route is called.
    const started = new Promise<void>((resolve) => (sent = resolve));
    f.media.route('/slow.mp4', (_request, response) => {
      response.writeHead(200, { 'Content-Length': VIDEO.length });
      response.write(VIDEO.subarray(0, 1000), () => sent()); // and never the rest
    });
    const item = await f.add('x', { mediaUrl: f.media.url('/slow.mp4'), laterAt: DateTime.now() });
    const errors: string[] = [];
    // Not awaited here: the body never ends, so the promise can settle only after the removal
    // below.
    const download = f.service.startDownload(item, (message) => errors.push(message));
    await started;
    // Bytes sent by the server may not be on disk yet; waiting for the part file makes sure the
    // removal has something to delete.
    await expect
      .poll(() =>
        stat(join(root, 'S_x.mp4.part')).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    await f.service.removeCache(item);
    await download;
    // A removal by the user ends the download quietly: the promise resolves and no error is
    // reported.
    expect(errors).toEqual([]);
    expect(f.stored('x')).toMatchObject({
      laterCacheStatus: 'none',
      cacheProgress: undefined,
      localMediaPath: undefined,
    });
    expect(await readdir(root)).toEqual([]);
    expect(f.service.isDownloading(item)).toBe(false);
  });

  it('clears the cache: a cached Later item leaves the list, a failed one stays, an untouched one is not written', async () => {
    const cachedPath = join(root, 'S_a.mp4');
    await writeFile(cachedPath, VIDEO);
    const later = DateTime.now();
    await f.add('a', { laterAt: later, laterCacheStatus: 'cached', localMediaPath: cachedPath });
    await f.add('b', { laterAt: later, laterCacheStatus: 'failed' });
    await f.add('c', { laterAt: later });
    // Drops the writes made by the three `add` calls, so that the count below covers the clearing
    // alone.
    f.writes.length = 0;
    expect(await f.service.clearAllCache(f.repo.getAllItems())).toBe(1);
    expect(f.stored('a')).toMatchObject({ laterAt: undefined, laterCacheStatus: 'none', localMediaPath: undefined });
    expect(f.stored('b')).toMatchObject({ laterAt: later, laterCacheStatus: 'none' });
    // Items a and b are written once each; c had no cache state to reset.
    expect(f.writes).toHaveLength(2);
    expect(await f.service.getCacheSize()).toBe(0);
    expect(f.service.getCoverPathSync(f.stored('c')!)).toBeNull();
  });

  it('removes at start-up the files no stored item owns, and only those', async () => {
    await f.add('kept', { laterAt: DateTime.now() });
    // Made beforehand because the loop below writes into both subfolders.
    await mkdir(join(root, 'S_gone_hls'), { recursive: true });
    await mkdir(join(root, 'covers'), { recursive: true });
    for (const name of [
      'S_kept.mp4',
      'S_kept.webm.part',
      'S_gone.mp4',
      'S_gone_hls/seg_00000.ts',
      'covers/S_kept_cover.jpg',
      'covers/S_gone_cover.jpg',
    ]) {
      await writeFile(join(root, name), 'x');
    }
    await f.restart().resumeAfterStart(f.repo.getAllItems());
    // Ownership goes by base name, not extension, so the `.webm.part` of a kept item survives
    // beside its `.mp4`. The default sort puts capitals before lower case, hence `covers` last.
    expect((await readdir(root)).sort()).toEqual(['S_kept.mp4', 'S_kept.webm.part', 'covers']);
    expect(await readdir(join(root, 'covers'))).toEqual(['S_kept_cover.jpg']);
  });
});

describe('a write error', () => {
  it('fails that item with its reason and leaves no partial file', async () => {
    f.media.route('/v.mp4', fileServer(false));
    const item = await f.add('x', { mediaUrl: f.media.url('/v.mp4') });
    // A folder where the partial file should go makes every write to it fail.
    await mkdir(join(root, 'S_x.mp4.part', 'blocker'), { recursive: true });
    const errors: string[] = [];
    // `startDownload` resolves even when the download fails; the reason arrives through the
    // callback.
    await f.service.startDownload(item, (message) => errors.push(message));
    // The user is told what happened; where is for the log.
    expect(errors).toEqual(['Is a directory']);
    expect(f.log.join('\n')).toMatch(/Is a directory: \S*S_x\.mp4\.part/);
    expect(f.stored('x')!.laterCacheStatus).toBe('failed');
  });
});
