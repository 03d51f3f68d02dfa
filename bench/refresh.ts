// Refreshing many subscriptions: 500 feeds on 20 local servers, each bound to an address of
// its own (127.0.0.2 … 127.0.0.21, so that each is a host of its own to the per-host limit).
// Each feed answers in 20–200 ms; 5 % never answer (the fetcher's time-out ends them), 5 %
// answer 500, 30 % answer 304 once they have been fetched, the rest change every time.
// Printed: the wall time of each refreshAll against the ideal for the allowed concurrency
// (answer times summed ÷ the overall limit, or per host ÷ the per-host limit, whichever is
// longer, and never less than the longest answer), the requests and bodies of the refreshes
// after the first, and memory at the end.
// Run: npm run bench refresh
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../host/node_platform.ts';
import { FeedFetcher } from '../src/core/feed/feed_fetcher.ts';
import { LumivoParser } from '../src/core/feed/lumivo_parser.ts';
import { Source } from '../src/core/models/source.ts';
import { SourceRepository } from '../src/data/repositories/source_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';

const FEEDS = 500;
const HOSTS = 20;
const OVERALL = 16;
const PER_HOST = 2;
/** The fetcher's time-out here; the app's is 15 s, which would only make the run longer. */
const TIMEOUT_MS = 2_000;
const REFRESHES = 3;
const ITEMS_PER_FEED = 10;

type Behaviour = 'changes' | 'unchanged' | 'timeout' | 'error';

interface Feed {
  readonly path: string;
  readonly delayMs: number;
  readonly behaviour: Behaviour;
  version: number;
}

/** A small deterministic generator, so every run serves the same mix. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function makeFeeds(): Feed[][] {
  const next = random(23);
  const hosts: Feed[][] = Array.from({ length: HOSTS }, () => []);
  for (let i = 0; i < FEEDS; i++) {
    const roll = next();
    const behaviour: Behaviour = roll < 0.05 ? 'timeout' : roll < 0.1 ? 'error' : roll < 0.4 ? 'unchanged' : 'changes';
    hosts[i % HOSTS]!.push({ path: `/feed/${i}.json`, delayMs: 20 + Math.floor(next() * 181), behaviour, version: 0 });
  }
  return hosts;
}

function document(feed: Feed): string {
  const items = Array.from({ length: ITEMS_PER_FEED }, (_, i) => {
    const n = feed.version + i;
    return {
      id: `${feed.path}-${n}`,
      title: `Video ${n}`,
      url: `https://example.test${feed.path}/${n}`,
      published_at: new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString(),
      media: { url: `https://cdn.example.test${feed.path}/${n}.mp4`, duration_ms: 60_000 },
    };
  });
  return JSON.stringify({ type: 'feed', source: { title: feed.path }, items });
}

interface Tally {
  requests: number;
  bodies: number;
  /** Per host, the answer times of this refresh (a time-out counts as the time-out). */
  answerMs: number[][];
}

function newTally(): Tally {
  return { requests: 0, bodies: 0, answerMs: Array.from({ length: HOSTS }, () => []) };
}

async function startHost(index: number, feeds: Feed[], tally: () => Tally): Promise<{ server: Server; base: string }> {
  const byPath = new Map(feeds.map((feed) => [feed.path, feed]));
  const address = `127.0.0.${index + 2}`;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const feed = byPath.get(request.url ?? '');
    const current = tally();
    current.requests++;
    if (feed === undefined) return void response.writeHead(404).end();
    if (feed.behaviour === 'timeout') return void current.answerMs[index]!.push(TIMEOUT_MS);
    current.answerMs[index]!.push(feed.delayMs);
    setTimeout(() => {
      if (feed.behaviour === 'error') return void response.writeHead(500).end();
      const etag = `"${feed.version}"`;
      if (request.headers['if-none-match'] === etag) return void response.writeHead(304, { etag }).end();
      current.bodies++;
      response.writeHead(200, { 'content-type': 'application/json', etag }).end(document(feed));
    }, feed.delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, address, resolve));
  return { server, base: `http://${address}:${(server.address() as AddressInfo).port}` };
}

/** The shortest wall time any schedule within the limits could take for these answer times. */
function idealMs(answerMs: number[][]): number {
  const all = answerMs.flat();
  const total = all.reduce((sum, ms) => sum + ms, 0);
  const busiestHost = Math.max(...answerMs.map((host) => host.reduce((sum, ms) => sum + ms, 0)));
  return Math.max(total / OVERALL, busiestHost / PER_HOST, Math.max(...all));
}

async function main(): Promise<void> {
  const hosts = makeFeeds();
  let tally = newTally();
  const servers = await Promise.all(hosts.map((feeds, i) => startHost(i, feeds, () => tally)));
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-refresh-'));
  const platform = createNodePlatform({ dataDir });
  const storage = new LocalStorage(platform);
  await storage.init();
  try {
    for (let i = 0; i < FEEDS; i++) {
      const feed = hosts[i % HOSTS]![Math.floor(i / HOSTS)]!;
      const feedUrl = servers[i % HOSTS]!.base + feed.path;
      await storage.saveSource(new Source({ id: LumivoParser._hashUrl(feedUrl), title: feed.path, feedUrl }));
    }
    const repo = new SourceRepository(storage, new FeedFetcher(platform.http, { timeoutMs: TIMEOUT_MS }), (line) =>
      platform.log(line),
    );
    const rows: string[] = [];
    for (let run = 0; run < REFRESHES; run++) {
      tally = newTally();
      const start = performance.now();
      const report = await repo.refreshAll();
      const wall = performance.now() - start;
      const ideal = idealMs(tally.answerMs);
      rows.push(
        `refresh ${run + 1}: ${(wall / 1000).toFixed(2)} s, ideal ${(ideal / 1000).toFixed(2)} s, ` +
          `ratio ${(wall / ideal).toFixed(2)}×; ${tally.requests} requests, ${tally.bodies} bodies, ` +
          `${report.fetched} of ${report.attempted} answered`,
      );
      for (const feed of hosts.flat()) if (feed.behaviour === 'changes') feed.version++;
    }
    const changing = hosts.flat().filter((feed) => feed.behaviour === 'changes').length;
    console.log(rows.join('\n'));
    console.log(`feeds that change between refreshes: ${changing} (bodies after the first should match)`);
    const memory = process.memoryUsage();
    console.log(
      `memory at the end: heap ${(memory.heapUsed / 2 ** 20).toFixed(1)} MB, rss ${(memory.rss / 2 ** 20).toFixed(1)} MB; ` +
        `${storage.getItems().length} items stored`,
    );
  } finally {
    await storage.close();
    for (const { server } of servers) {
      server.closeAllConnections();
      server.close();
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
