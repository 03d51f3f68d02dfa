// The offline cache against well-known tools, measured in one run on 127.0.0.1:
// (a) the loopback media server, in a process of its own as in the host, against Debian's nginx
//     serving the same files (one worker, as the host is one process): requests per second and p99 latency for 256 KB ranges and for
//     whole 5 MB files, with autocannon;
// (b) an HLS download of 100 segments from nginx through the app's own path — LaterCacheService
//     running in a page in Chromium, over the real host's RPC socket, writing the item's cache
//     fields to the store — against curl fetching the same segments one after another in one
//     process (one connection, kept alive).
// nginx is installed with apt-get when it is missing and this runs as root.
// Run: npm run bench offline
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import autocannon from 'autocannon';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser.ts';
import { startHost, type RunningHost } from '../e2e/support/host.ts';
import { median } from './support/timing.ts';

const FILE_BYTES = 5 * 1024 * 1024;
const RANGE_BYTES = 256 * 1024;
const SEGMENTS = 100;
const SEGMENT_BYTES = 200 * 1024;
const SECONDS = 3;
const CONNECTIONS = 8;
const HLS_RUNS = 11;
const WARM_UP_RUNS = 3;

function ensureNginx(): string {
  // The second command finds the binary when /usr/sbin is not on the PATH, as is common for
  // ordinary users.
  const found = spawnSync('sh', ['-c', 'command -v nginx || ls /usr/sbin/nginx'], { encoding: 'utf8' }).stdout.trim();
  if (found !== '') return found.split('\n')[0]!;
  // Where the platform has no getuid the call gives undefined, which is not 0, so installing is
  // refused there too.
  if (process.getuid?.() !== 0) throw new Error('nginx is missing: install it (apt-get install nginx) and run again');
  console.log("nginx is missing: installing Debian's nginx package.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', 'nginx'], { stdio: 'inherit', env });
  return ensureNginx();
}

/**
 * Listening on port 0 makes the system choose an unused port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // The port is handed over only once the probe server has closed, since nginx could not bind
      // it before that.
      server.close(() => resolve(port));
    });
  });
}

/**
 * The configuration, pid file, error log and temporary folders all lie in the scratch folder, so
 * they disappear with it. The root must already hold big.mp4, because the readiness check asks for
 * that file.
 */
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
  // With the daemon switched off nginx stays in the foreground, so the child is the master process
  // itself and stop's signal reaches it.
  const child: ChildProcess = spawn(binary, ['-c', conf, '-p', scratch, '-g', 'daemon off;'], { stdio: 'inherit' });
  // Up to 100 tries with 50 ms between them allow about five seconds for the start. A refused
  // connection becomes null and counts as not ready yet.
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

/**
 * One failed answer voids the run, because quick error answers would otherwise raise the request
 * rate. Partial answers with status 206 count as good.
 */
async function load(url: string, headers: Record<string, string>): Promise<Load> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers });
  if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0 || result.requests.total === 0)
    throw new Error(`${url}: ${result.non2xx} bad answers, ${result.errors} errors, ${result.timeouts} time-outs`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

function report(name: string, ours: Load, nginx: Load): void {
  // The rate ratio is better when higher, the latency ratio when lower. An nginx p99 of 0 ms is
  // counted as 1 ms to avoid dividing by zero: 3 ms against 0 ms prints 3.00×.
  console.log(
    `${name}: ${ours.rps.toFixed(0)} req/s vs nginx ${nginx.rps.toFixed(0)} req/s = ${(ours.rps / nginx.rps).toFixed(2)}× (aim ≥ 0.5×); ` +
      `p99 ${ours.p99} ms vs ${nginx.p99} ms = ${(ours.p99 / Math.max(nginx.p99, 1)).toFixed(2)}× (aim ≤ 2×)`,
  );
}

/** The page's script, bundled once from offline_page.ts. */
async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, minify: true, rollupOptions: { input: join(import.meta.dirname, 'offline_page.ts') } },
  });
  for (const bundle of Array.isArray(output) ? output : [output]) {
    if (!('output' in bundle)) continue;
    const chunk = bundle.output.find((file) => file.type === 'chunk' && file.isEntry);
    if (chunk !== undefined && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The benchmark page did not bundle');
}

/**
 * A page of the real host's origin, so that its socket is let in: an address the host has no
 * page for, its document then replaced by one that runs offline_page.ts.
 */
async function openServicePage(browser: Browser, host: RunningHost): Promise<Page> {
  const script = await pageScript();
  // A context of its own is let into the host (see launchBrowser).
  const page = await (await browser.newContext()).newPage();
  await page.goto(new URL('bench-offline', host.url).href);
  await page.setContent('<!doctype html><title>offline bench</title>');
  await page.addScriptTag({ content: script, type: 'module' });
  await page.waitForFunction(() => window.benchReady !== undefined);
  await page.evaluate(() => window.benchReady);
  return page;
}

/** Each turn: the service in the page, then curl; medians of both and of the turns' ratios. */
async function timeHls(page: Page, playlistUrl: string, curlArgs: readonly string[]) {
  const service: number[] = [];
  const curl: number[] = [];
  for (let run = -WARM_UP_RUNS; run < HLS_RUNS; run++) {
    const inPage = await page.evaluate((url) => window.benchHls(url), playlistUrl);
    const start = performance.now();
    const result = spawnSync('curl', curlArgs);
    const byCurl = performance.now() - start;
    if (result.status !== 0) throw new Error(`curl failed: ${result.stderr.toString()}`);
    if (run < 0) continue;
    service.push(inPage);
    curl.push(byCurl);
  }
  return {
    service: median(service),
    curl: median(curl),
    ratio: median(service.map((ms, run) => ms / curl[run]!)),
  };
}

async function benchHls(scratch: string, nginxPort: number): Promise<void> {
  const curlArgs = ['-s', '--fail'];
  for (let i = 0; i < SEGMENTS; i++) {
    curlArgs.push(`http://127.0.0.1:${nginxPort}/hls/s${i}.ts`, '-o', join(scratch, 'curl', `s${i}.ts`));
  }
  const host = await startHost({ build: 'release' });
  const browser = await launchBrowser();
  try {
    const page = await openServicePage(browser, host);
    const times = await timeHls(page, `http://127.0.0.1:${nginxPort}/hls/index.m3u8`, curlArgs);
    console.log(
      `HLS download of ${SEGMENTS} segments of ${SEGMENT_BYTES / 1024} KB by the app (LaterCacheService in Chromium, ` +
        `over the host's RPC): ${times.service.toFixed(0)} ms vs curl one after another ${times.curl.toFixed(0)} ms ` +
        `= ${times.ratio.toFixed(2)}× (aim ≤ 1.5×, 1.3×; median ratio of ${HLS_RUNS} turns)`,
    );
  } finally {
    await browser.close();
    await host.stop();
  }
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

    await benchHls(scratch, nginx.port);
  } finally {
    nginx.stop();
    ours.stop();
    await rm(scratch, { recursive: true, force: true });
  }
}

await main();
