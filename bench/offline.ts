// The offline cache against well-known tools, measured in one run on 127.0.0.1:
// (a) the loopback media server, in a process of its own as in the host, against Debian's nginx
//     serving the same files (one worker, as the host is one process): requests per second and p99 latency for 256 KB ranges and for
//     whole 5 MB files, with autocannon;
// (b) an HLS download of 100 segments by LaterCacheService (from nginx) against curl fetching
//     the same segments one after another in one process, and against plain Node GETs.
// nginx is installed with apt-get when it is missing and this runs as root.
// Run: npm run bench offline
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get as httpGet } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { createNodePlatform } from '../host/node_platform.ts';
import { Item } from '../src/core/models/item.ts';
import { DateTime } from '../src/core/models/date_time.ts';
import { LaterCacheService } from '../src/data/later_cache_service.ts';
import { ItemRepository } from '../src/data/repositories/item_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';
import { timeInTurns } from './support/timing.ts';

const FILE_BYTES = 5 * 1024 * 1024;
const RANGE_BYTES = 256 * 1024;
const SEGMENTS = 100;
const SEGMENT_BYTES = 200 * 1024;
const SECONDS = 3;
const CONNECTIONS = 8;
const HLS_RUNS = 5;

function ensureNginx(): string {
  const found = spawnSync('sh', ['-c', 'command -v nginx || ls /usr/sbin/nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found !== '') return found.split('\n')[0]!;
  if (process.getuid?.() !== 0) throw new Error('nginx is missing: install it (apt-get install nginx) and run again');
  console.log("nginx is missing: installing Debian's nginx package.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'nginx'], { stdio: 'inherit', env });
  return ensureNginx();
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function startNginx(binary: string, root: string, scratch: string): Promise<{ port: number; stop(): void }> {
  const port = await freePort();
  const conf = join(scratch, 'nginx.conf');
  await writeFile(
    conf,
    `worker_processes 1; pid ${scratch}/nginx.pid; error_log ${scratch}/nginx.err;
     events { worker_connections 1024; }
     http { access_log off; sendfile on; tcp_nopush on; keepalive_requests 100000;
       client_body_temp_path ${scratch}; proxy_temp_path ${scratch}; fastcgi_temp_path ${scratch};
       uwsgi_temp_path ${scratch}; scgi_temp_path ${scratch};
       types { video/mp4 mp4; video/mp2t ts; application/vnd.apple.mpegurl m3u8; }
       server { listen 127.0.0.1:${port}; root ${root}; } }`,
  );
  const child: ChildProcess = spawn(binary, ['-c', conf, '-p', scratch, '-g', 'daemon off;'], { stdio: 'inherit' });
  for (let i = 0; i < 100; i++) {
    if ((await fetch(`http://127.0.0.1:${port}/big.mp4`, { method: 'HEAD' }).catch(() => null))?.ok) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { port, stop: () => void child.kill('SIGTERM') };
}

/** The loopback media server in a process of its own, as it runs in the host. */
async function startOwnServer(root: string): Promise<{ baseUrl: string; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'support', 'serve_cache.ts'), root],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const baseUrl = await new Promise<string>((resolve) =>
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim())),
  );
  return { baseUrl, stop: () => void child.kill('SIGTERM') };
}

interface Load {
  readonly rps: number;
  readonly p99: number;
}

async function load(url: string, headers: Record<string, string>): Promise<Load> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0 || result.requests.total === 0)
    throw new Error(`${url}: ${result.non2xx} bad answers, ${result.errors} errors, ${result.timeouts} time-outs`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

function report(name: string, ours: Load, nginx: Load): void {
  console.log(
    `${name}: ${ours.rps.toFixed(0)} req/s vs nginx ${nginx.rps.toFixed(0)} req/s = ${(ours.rps / nginx.rps).toFixed(2)}× (aim ≥ 0.5×); ` +
      `p99 ${ours.p99} ms vs ${nginx.p99} ms = ${(ours.p99 / Math.max(nginx.p99, 1)).toFixed(2)}× (aim ≤ 2×)`,
  );
}

/** The service downloading the stream from nginx, and curl fetching its segments in one process. */
async function hlsContenders(scratch: string, nginxPort: number) {
  const platform = createNodePlatform({ dataDir: join(scratch, 'app') });
  const quiet = { ...platform, log: () => undefined };
  const storage = new LocalStorage(quiet);
  await storage.init();
  const service = new LaterCacheService(new ItemRepository(storage), quiet);
  let run = 0;
  const curlArgs = ['-s', '--fail'];
  for (let i = 0; i < SEGMENTS; i++) {
    curlArgs.push(`http://127.0.0.1:${nginxPort}/hls/s${i}.ts`, '-o', join(scratch, 'curl', `s${i}.ts`));
  }
  return {
    contenders: {
      service: async () => {
        const item = new Item({
          id: `run${run++}`,
          sourceId: 'bench',
          title: 'HLS',
          link: '',
          publishedAt: DateTime.now(),
          mediaUrl: `http://127.0.0.1:${nginxPort}/hls/index.m3u8`,
        });
        await storage.saveItemsForSource('bench', [item]);
        await service.startDownload(item, (message) => {
          throw new Error(message);
        });
      },
      // The floor of Node itself: one plain GET after another, each streamed into its file.
      node: async () => {
        for (let i = 0; i < SEGMENTS; i++) {
          await new Promise<void>((resolve, reject) => {
            const sent = httpGet(`http://127.0.0.1:${nginxPort}/hls/s${i}.ts`, { agent: false }, (response) => {
              pipeline(response, createWriteStream(join(scratch, 'curl', `n${i}.ts`))).then(resolve, reject);
            });
            sent.on('error', reject);
          });
        }
      },
      curl: () => {
        const result = spawnSync('curl', curlArgs);
        if (result.status !== 0) throw new Error(`curl failed: ${result.stderr.toString()}`);
      },
    },
    close: async () => {
      await storage.close();
      await platform.loopback.close();
    },
  };
}

async function main(): Promise<void> {
  const nginxBinary = ensureNginx();
  const scratch = await mkdtemp(join(tmpdir(), 'lumivo-bench-offline-'));
  const root = join(scratch, 'later_cache');
  await mkdir(join(root, 'hls'), { recursive: true });
  await mkdir(join(scratch, 'curl'));
  await writeFile(join(root, 'big.mp4'), Buffer.alloc(FILE_BYTES, 5));
  const playlist = ['#EXTM3U', '#EXT-X-TARGETDURATION:4'];
  for (let i = 0; i < SEGMENTS; i++) {
    await writeFile(join(root, 'hls', `s${i}.ts`), Buffer.alloc(SEGMENT_BYTES, i));
    playlist.push('#EXTINF:4,', `s${i}.ts`);
  }
  await writeFile(join(root, 'hls', 'index.m3u8'), [...playlist, '#EXT-X-ENDLIST', ''].join('\n'));

  const ours = await startOwnServer(root);
  const nginx = await startNginx(nginxBinary, root, scratch);
  try {
    const ourUrl = `${ours.baseUrl}big.mp4`;
    const nginxUrl = `http://127.0.0.1:${nginx.port}/big.mp4`;
    const range = { range: `bytes=1048576-${1048576 + RANGE_BYTES - 1}` };
    await load(ourUrl, range); // warm-up
    report('256 KB ranges', await load(ourUrl, range), await load(nginxUrl, range));
    report('whole 5 MB files', await load(ourUrl, {}), await load(nginxUrl, {}));

    const hls = await hlsContenders(scratch, nginx.port);
    const times = await timeInTurns(hls.contenders, { runs: HLS_RUNS });
    const service = times.service ?? NaN;
    const curl = times.curl ?? NaN;
    const node = times.node ?? NaN;
    await hls.close();
    console.log(
      `HLS download, the same segments by plain Node GETs one after another: ${node.toFixed(0)} ms; ` +
        `the service takes ${(service / node).toFixed(2)}× that`,
    );
    console.log(
      `HLS download of ${SEGMENTS} segments of ${SEGMENT_BYTES / 1024} KB: ${service.toFixed(0)} ms vs curl ${curl.toFixed(0)} ms ` +
        `= ${(service / curl).toFixed(2)}× (aim ≤ 1.3×; medians of ${HLS_RUNS})`,
    );
  } finally {
    nginx.stop();
    ours.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
