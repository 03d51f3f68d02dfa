/*
 * Runs PageHttp over a real platform against a server whose `/held` route stores each response
 * instead of answering it, so the stored responses show how many requests are running. One test
 * answers them one by one, the other aborts the page's signal. The shared counters and lists are
 * reset before each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from '../node_platform.ts';
import { MAX_IN_FLIGHT, PageHttp } from './page_http.ts';
import { HttpTestServer } from './testing/http_test_server.ts';

let server: HttpTestServer;
let dataDir: string;
let platform: NodePlatform;
/** Answers held by the server until the test lets them go. */
let held: ServerResponse[];
let mostAtOnce: number;
const warnings: string[] = [];
/**
 * Node reports too many listeners on one target as a process warning, so this would catch a
 * listener left per request on the page's signal.
 */
const onWarning = (warning: Error): void => void warnings.push(warning.name);

beforeEach(async () => {
  held = [];
  mostAtOnce = 0;
  warnings.length = 0;
  process.on('warning', onWarning);
  server = await HttpTestServer.start({
    '/held': (_request, response) => {
      held.push(response);
      mostAtOnce = Math.max(mostAtOnce, held.length);
    },
  });
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-page-http-'));
  platform = createNodePlatform({ dataDir });
});
afterEach(async () => {
  process.off('warning', onWarning);
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

const REQUESTS = 40;

describe('a page with many requests at once', () => {
  it('runs a bounded number at a time, queues the rest in order, and warns of nothing', async () => {
    const page = new PageHttp(platform.http, new AbortController().signal);
    const answers = Array.from({ length: REQUESTS }, (_, i) =>
      page.request({ url: server.url(`/held?n=${i}`) }).then((response) => response.status),
    );
    for (let answered = 0; answered < REQUESTS; answered++) {
      await vi.waitUntil(() => held.length > 0);
      // Answering the oldest request ends its turn, which passes straight to the first one
      // waiting.
      held.shift()!.writeHead(200).end();
    }
    expect(await Promise.all(answers)).toEqual(Array(REQUESTS).fill(200));
    expect(mostAtOnce).toBe(MAX_IN_FLIGHT);
    expect(server.received.map((request) => request.search)).toEqual(answers.map((_, i) => `?n=${i}`));
    // Process warnings are emitted on a later tick, so one is given time to arrive before the list
    // is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warnings).toEqual([]);
  });

  it('stops the running and the queued ones when the page goes, the queued before they are sent', async () => {
    const gone = new AbortController();
    const page = new PageHttp(platform.http, gone.signal);
    const target = join(await platform.files.directory('temporary'), 'f.bin');
    const limits = { connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000 };
    const calls = [
      ...Array.from({ length: REQUESTS }, () => page.request({ url: server.url('/held') })),
      page.download({ url: server.url('/held'), path: target, ...limits }, new AbortController().signal),
    ];
    // Requests and downloads have separate turns: 16 of the 40 requests run and 24 wait, while the
    // single download starts at once, which makes 17.
    await vi.waitUntil(() => held.length === MAX_IN_FLIGHT + 1);
    gone.abort();
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.every((o) => o.status === 'rejected' && (o.reason as { kind?: string }).kind === 'aborted')).toBe(
      true,
    );
    // Still 17, so none of the 24 waiting requests was sent after the abort.
    expect(server.received).toHaveLength(MAX_IN_FLIGHT + 1);
  });
});
