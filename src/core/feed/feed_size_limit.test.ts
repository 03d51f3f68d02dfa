// A feed larger than the client may hold fails as such, after one attempt, and is not read to
// its end: the host stops reading once it passes the limit.
import { mkdtemp, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../host/node_platform.ts';
import { MAX_BODY_BYTES } from '../../../host/platform/node_http.ts';
import { HttpTestServer } from '../../../host/platform/testing/http_test_server.ts';
import { FeedFetchException, FeedFetcher } from './feed_fetcher.ts';

const FEED_BYTES = 120 * 1024 * 1024;
const ITEM = Buffer.from('<item><title>A video</title><link>https://example.test/v</link></item>'.repeat(1000));

let dataDir: string;
let server: HttpTestServer;
/** Bytes the server managed to hand to the socket before the client went away. */
let sent: number;

/** A 120 MB RSS feed made as it is sent, so the test holds none of it. */
function hugeFeed(announced: boolean) {
  return (_request: unknown, response: ServerResponse): void => {
    response.writeHead(200, {
      'Content-Type': 'application/rss+xml',
      ...(announced ? { 'Content-Length': FEED_BYTES } : {}),
    });
    response.write('<rss version="2.0"><channel><title>Huge</title>');
    const more = (): void => {
      while (!response.destroyed && sent < FEED_BYTES) {
        sent += ITEM.length;
        if (!response.write(ITEM)) return void response.once('drain', more);
      }
      if (!response.destroyed) response.end();
    };
    more();
  };
}

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-large-feed-'));
  server = await HttpTestServer.start({ '/announced.xml': hugeFeed(true), '/streamed.xml': hugeFeed(false) });
});
afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});
beforeEach(() => (sent = 0));

describe('a 120 MB feed', () => {
  it.each([
    ['announced by its Content-Length', '/announced.xml'],
    ['sent without a length', '/streamed.xml'],
  ])('%s fails with "Feed too large" once, read no further than the limit', async (_case, path) => {
    const fetcher = new FeedFetcher(createNodePlatform({ dataDir }).http, { retryDelaysMs: [10, 20] });
    await expect(fetcher.fetch(server.url(path))).rejects.toEqual(
      new FeedFetchException('too-large', 'Feed too large'),
    );
    expect(server.hits(path)).toBe(1);
    // The limit, plus what the sockets' buffers took in before the client hung up.
    expect(sent).toBeLessThan(MAX_BODY_BYTES + 16 * 1024 * 1024);
  });
});
