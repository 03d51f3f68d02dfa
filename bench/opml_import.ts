// How an OPML import grows with the size of the file: 1,000, 5,000 and 10,000 outlines, each a
// small feed (three videos) served from 127.0.0.1, subscribed four at a time into a fresh store
// on the node platform, as `lumivo opml import` does. Each time is printed as a ratio to the
// 1,000-outline import of the same run: growing linearly, 10,000 take about 10x.
// Run: npm run bench opml_import
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../host/node_platform.ts';
import { FeedFetcher } from '../src/core/feed/feed_fetcher.ts';
import { writeOpml } from '../src/core/opml/opml.ts';
import { importOpml } from '../src/data/opml_import.ts';
import { SourceRepository } from '../src/data/repositories/source_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';

const SIZES = [1_000, 5_000, 10_000];
/** Aim for 10,000 outlines against 1,000 (10x is linear). */
const AIM = 12;

function feed(n: string): string {
  const items = [1, 2, 3].map(
    (i) => `<item><title>Video ${i} of feed ${n}</title><link>https://bench.example/${n}/${i}</link>
<guid>${n}-${i}</guid><pubDate>Mon, ${i} Apr 2024 10:00:00 +0000</pubDate>
<enclosure url="https://cdn.bench.example/${n}/${i}.mp4" type="video/mp4" length="1000"/></item>`,
  );
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Feed ${n}</title>
<link>https://bench.example/${n}</link>${items.join('')}</channel></rss>`;
}

async function feedServer(): Promise<{ server: Server; base: string }> {
  const server = createServer((request, response) => {
    const n = /^\/feed\/(\d+)\.xml$/.exec(request.url ?? '')?.[1];
    if (n === undefined) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': 'application/rss+xml; charset=utf-8' }).end(feed(n));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** Seconds to import `outlines` feeds into a fresh store. */
async function timeImport(base: string, outlines: number): Promise<number> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-opml-'));
  const platform = createNodePlatform({ dataDir });
  const storage = new LocalStorage(platform);
  await storage.init();
  try {
    const feeds = Array.from({ length: outlines }, (_, i) => ({ xmlUrl: `${base}/feed/${i}.xml`, title: `Feed ${i}` }));
    const text = writeOpml(feeds, 'Bench', new Date());
    const repo = new SourceRepository(storage, new FeedFetcher(platform.http), (line) => platform.log(line));
    const start = performance.now();
    const result = await importOpml(text, repo);
    const seconds = (performance.now() - start) / 1000;
    if (result.imported !== outlines) throw new Error(`Imported ${result.imported} of ${outlines}`);
    return seconds;
  } finally {
    await storage.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const { server, base } = await feedServer();
  try {
    await timeImport(base, 100); // warm-up
    const times = new Map<number, number>();
    for (const size of SIZES) {
      times.set(size, await timeImport(base, size));
      const ratio = times.get(size)! / times.get(SIZES[0]!)!;
      const aim = size === 10_000 ? ` (aim: within ${AIM})` : '';
      console.log(
        `Importing ${size.toLocaleString('en')} outlines: ${times.get(size)!.toFixed(2)} s, ${ratio.toFixed(2)}x 1,000${aim}`,
      );
    }
  } finally {
    server.close();
  }
}

await main();
