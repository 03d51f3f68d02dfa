// Every download ends, in bounded time, with a reason a person understands and no partial file:
// a body that trickles, a connection cut mid-body, a full disk and a missing file, against a
// real server and real files.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rmdir } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { failureBarText } from '../../features/later/later_failure_reason.ts';
import { AppLocalizations } from '../../l10n/app_localizations.ts';
import { answer } from '../../../host/platform/testing/http_test_server.ts';
import { openCacheFixture, type CacheFixture, type CacheFixtureOptions } from './testing/cache_fixture.node.ts';

const run = promisify(execFile);
const en = new AppLocalizations('en');
const zh = new AppLocalizations('zh');
/** The product's rule (1 KB/s over a minute), scaled down so that a test takes a second. */
const MINIMUM_RATE = { bytes: 1024, windowMs: 300 };

let f: CacheFixture | undefined;
afterEach(async () => {
  await f?.dispose();
  f = undefined;
});

/** Downloads item "x" from the route and answers what the user and the folder are left with. */
async function failedDownload(route: (response: ServerResponse) => void, options: CacheFixtureOptions = {}) {
  f = await openCacheFixture({ minimumRate: MINIMUM_RATE, ...options });
  await f.service.ensureInitialized();
  const root = join(await f.store.platform.files.directory('support'), 'later_cache');
  f.media.route('/v.mp4', (_request, response) => route(response));
  const item = await f.add('x', { mediaUrl: f.media.url('/v.mp4') });
  const errors: string[] = [];
  const started = Date.now();
  await f.service.startDownload(item, (message) => errors.push(message));
  return {
    seconds: (Date.now() - started) / 1000,
    errors,
    bars: errors.map((message) => [failureBarText(message, en), failureBarText(message, zh)]),
    left: (await readdir(root)).filter((name) => name.startsWith('S_x')),
    status: f.stored('x')?.laterCacheStatus,
  };
}

/** One byte every 100 ms, for ever: never a wait long enough for the receive time-out. */
function drip(response: ServerResponse): void {
  response.writeHead(200, { 'Content-Length': 1_000_000 });
  const timer = setInterval(() => response.write('x'), 100);
  response.on('close', () => clearInterval(timer));
}

/** Announces 10 GB, sends 256 KB, then drops the connection. */
function cut(response: ServerResponse): void {
  response.writeHead(200, { 'Content-Length': 10 * 1024 ** 3 });
  response.write(Buffer.alloc(256 * 1024, 7), () => response.socket?.destroy());
}

describe('a download that cannot finish', () => {
  it.each([
    ['a body that drips', drip, ['Download failed: The server stopped sending data', '下载失败：服务器已停止发送数据']],
    ['a connection cut mid-body', cut, ['Download failed: Connection lost', '下载失败：连接中断']],
    [
      'a missing file',
      (r: ServerResponse) => r.writeHead(404).end('gone'),
      ['Download failed: Invalid link', '下载失败：链接无效'],
    ],
  ])('%s fails in bounded time with its reason and leaves nothing', async (_case, route, bars) => {
    const outcome = await failedDownload(route);
    expect(outcome.bars).toEqual([bars]);
    expect(outcome.left).toEqual([]);
    expect(outcome.status).toBe('failed');
    // A few windows of the rate rule, not the receive time-out of two minutes.
    expect(outcome.seconds).toBeLessThan(10);
  });

  it('on a full disk says so, logs the path and leaves nothing', async (context) => {
    const disk = await smallDisk();
    if (disk === null) return context.skip(); // mounting needs root
    try {
      const outcome = await failedDownload((response) => response.writeHead(200).end(Buffer.alloc(4 << 20)), {
        dataDir: disk.dir,
      });
      expect(outcome.errors).toEqual(['No space left on device']);
      expect(outcome.bars).toEqual([['Download failed: Not enough storage space', '下载失败：存储空间不足']]);
      expect(f!.log.join('\n')).toMatch(/No space left on device: \S*S_x\.mp4\.part/);
      expect(outcome.left).toEqual([]);
      expect(outcome.status).toBe('failed');
    } finally {
      await f?.dispose();
      f = undefined;
      await disk.unmount();
    }
  });
});

describe('an HLS copy on a full disk', () => {
  it('fails at once with the reason of the disk, retries no segment and leaves nothing', async (context) => {
    const disk = await smallDisk();
    if (disk === null) return context.skip(); // mounting needs root
    try {
      f = await openCacheFixture({ dataDir: disk.dir });
      await f.service.ensureInitialized();
      const playlist = ['#EXTM3U'];
      for (let i = 0; i < 8; i++) {
        playlist.push('#EXTINF:4,', `s${i}.ts`);
        f.media.route(`/h/s${i}.ts`, answer(200, 'video/mp2t', Buffer.alloc(300 * 1024, i)));
      }
      f.media.route('/h/index.m3u8', answer(200, 'application/vnd.apple.mpegurl', playlist.join('\n')));
      const item = await f.add('x', { mediaUrl: f.media.url('/h/index.m3u8') });
      const errors: string[] = [];
      await f.service.startDownload(item, (message) => errors.push(message));
      expect(errors).toEqual(['No space left on device']);
      expect(f.waits).toEqual([]);
      const root = join(await f.store.platform.files.directory('support'), 'later_cache');
      expect((await readdir(root)).filter((name) => name.startsWith('S_x'))).toEqual([]);
      expect(f.stored('x')?.laterCacheStatus).toBe('failed');
    } finally {
      await f?.dispose();
      f = undefined;
      await disk.unmount();
    }
  });
});

/** A 1 MB tmpfs in a fresh folder, or nothing where mounting is not allowed. */
async function smallDisk(): Promise<{ dir: string; unmount(): Promise<void> } | null> {
  if (process.getuid?.() !== 0) return null;
  const dir = await mkdtemp(join(tmpdir(), 'lumivo-full-disk-'));
  try {
    await run('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', dir]);
  } catch {
    await rmdir(dir);
    return null;
  }
  return {
    dir,
    unmount: async () => {
      // Lazily: the cache's mirror of its folder may still be reading it again for the changes
      // of the download just ended; the disk is freed once it has.
      await run('umount', ['-l', dir]);
      await rmdir(dir);
    },
  };
}
