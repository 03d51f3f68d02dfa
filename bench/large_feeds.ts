// What large feeds cost the host in memory: the peak resident size (VmHWM) of a fresh Node
// process running the host's HTTP client and the feed fetcher, as the host does for a page,
// on a 120 MB feed (sent without a length, the worst case: read up to the limit), and of an
// OPML import, four at a time, of eight 120 MB feeds; and of eight feeds just under the limit,
// fetched and parsed four at a time, then imported (which stores 128,000 items: that peak is
// the store's). Each as MB and as a ratio to the same process fetching a 1 MB feed.
// The feeds are made as they are sent, by this process, so they weigh nothing on the measured
// one. Linux only (reads /proc).
// Run: npm run bench large_feeds
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createNodePlatform } from '../host/node_platform.ts';
import { MAX_BODY_BYTES } from '../host/platform/node_http.ts';
import { FeedFetcher } from '../src/core/feed/feed_fetcher.ts';
import { writeOpml } from '../src/core/opml/opml.ts';
import { forEachLimited } from '../src/core/utils/limited_concurrency.ts';
import { importOpml } from '../src/data/opml_import.ts';
import { SourceRepository } from '../src/data/repositories/source_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';

const MB = 1024 * 1024;
/** The host must stay well below this while a 120 MB feed is read. */
const BOUND_MB = 1024;

function item(n: number): Buffer {
  return Buffer.from(`<item><title>Video ${n}</title><link>https://bench.example/${n}</link>
<guid>g${n}</guid><pubDate>Mon, 1 Apr 2024 10:00:00 +0000</pubDate>
<description>${'A walk along the coast at dawn, with the sound of the sea. '.repeat(12)}</description>
<enclosure url="https://cdn.bench.example/${n}.mp4" type="video/mp4" length="1000"/></item>\n`);
}

/** An RSS feed of about `bytes`, written as the socket drains. */
function sendFeed(response: ServerResponse, bytes: number): void {
  response.writeHead(200, { 'Content-Type': 'application/rss+xml; charset=utf-8' });
  response.write('<?xml version="1.0"?><rss version="2.0"><channel><title>Large</title>');
  let sent = 0;
  let n = 0;
  const more = (): void => {
    while (!response.destroyed && sent < bytes) {
      const chunk = item(n++);
      sent += chunk.length;
      if (!response.write(chunk)) return void response.once('drain', more);
    }
    if (!response.destroyed) response.end('</channel></rss>');
  };
  more();
}

async function feedServer(): Promise<{ server: Server; base: string }> {
  const server = createServer((request, response) => {
    const size = /^\/(\d+)\//.exec(request.url ?? '')?.[1];
    if (size === undefined) return void response.writeHead(404).end();
    sendFeed(response, Number(size));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

const NEAR_LIMIT = MAX_BODY_BYTES - 512 * 1024;
const NEAR = `${(NEAR_LIMIT / MB).toFixed(1)} MB`;

/** `fetch`: the feeds fetched and parsed four at a time, kept nowhere; `import`: an OPML import. */
type Mode = 'fetch' | 'import';

const CASES: readonly (readonly [name: string, mode: Mode, urls: (base: string) => string[]])[] = [
  ['a 1 MB feed (baseline)', 'fetch', (base) => [`${base}/${MB}/feed.xml`]],
  ['a 120 MB feed', 'fetch', (base) => [`${base}/${120 * MB}/feed.xml`]],
  ['an OPML import of eight 120 MB feeds', 'import', (base) => feeds(base, 8, 120 * MB)],
  [`eight ${NEAR} feeds, four at a time, not stored`, 'fetch', (base) => feeds(base, 8, NEAR_LIMIT)],
  [`an OPML import of eight ${NEAR} feeds (128,000 items stored)`, 'import', (base) => feeds(base, 8, NEAR_LIMIT)],
];

function feeds(base: string, count: number, bytes: number): string[] {
  return range(count).map((i) => `${base}/${bytes}/${i}.xml`);
}

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** In the measured process: fetch the feeds, or import them, then report the peak. */
async function measure(mode: Mode, urls: readonly string[]): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-large-'));
  try {
    const platform = createNodePlatform({ dataDir });
    const fetcher = new FeedFetcher(platform.http);
    if (mode === 'fetch') {
      await forEachLimited(urls, 4, async (url) => {
        await fetcher.fetch(url).catch((error: Error) => console.error(`  (${error.message})`));
      });
    } else {
      const storage = new LocalStorage(platform);
      await storage.init();
      const opml = writeOpml(
        urls.map((xmlUrl) => ({ xmlUrl, title: xmlUrl })),
        'Bench',
        new Date(),
      );
      const result = await importOpml(opml, new SourceRepository(storage, fetcher, (line) => platform.log(line)));
      await storage.close();
      console.error(`  (imported ${result.imported} of ${result.total})`);
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
  const peak = /VmHWM:\s+(\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  console.log(JSON.stringify({ peakMb: Number(peak) / 1024 }));
}

/** Runs the case in a fresh process (the feed server keeps answering here meanwhile). */
async function peakOf(mode: Mode, urls: readonly string[]): Promise<number> {
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', self, 'measure', mode, ...urls], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const [code] = (await once(child, 'close')) as [number | null];
  if (code !== 0) throw new Error(`measuring failed: ${output}`);
  return (JSON.parse(output.trim().split('\n').at(-1)!) as { peakMb: number }).peakMb;
}

async function main(): Promise<void> {
  const { server, base } = await feedServer();
  try {
    let baseline = 0;
    for (const [name, mode, urls] of CASES) {
      const peak = await peakOf(mode, urls(base));
      baseline ||= peak;
      console.log(`Peak memory reading ${name}: ${peak.toFixed(0)} MB, ${(peak / baseline).toFixed(2)}x baseline`);
    }
    console.log(
      `  (bound for the 120 MB feed: ${BOUND_MB} MB; the host keeps at most ${MAX_BODY_BYTES / MB} MB per answer)`,
    );
  } finally {
    server.close();
  }
}

if (process.argv[2] === 'measure') await measure(process.argv[3] as Mode, process.argv.slice(4));
else await main();
