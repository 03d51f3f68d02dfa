/*
 * Exercises the remote search client over real HTTP: a local server gives a fixed answer per path,
 * and each test picks its case by pointing a source's search endpoint at one of those paths. The
 * server records what it received, so tests check both the request sent and the result or error
 * returned. Server and platform are shared by all tests, and the record grows from test to test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../host/node_platform.ts';
import { FeedApi, FeedApiEndpoint } from '../models/feed_api.ts';
import { Source } from '../models/source.ts';
import { HttpError, type HttpPort } from '../platform/platform.ts';
import { FeedApiException, FeedApiService } from './feed_api_service.ts';
import { HttpTestServer, answer, refusedPort } from '../../../host/platform/testing/http_test_server.ts';

/**
 * The item names no source; the sourceId expected later comes from the source that was searched.
 */
const RESULT = JSON.stringify({
  type: 'search_result',
  items: [{ id: 'r1', title: 'Hit', url: 'https://x.example/r1', published_at: '2024-01-01T00:00:00Z' }],
  paging: { next_cursor: 'c2', has_more: true },
});
/**
 * Valid JSON sent with status 200, so it passes the status checks and is turned down only by the
 * search result parser.
 */
const FEED = JSON.stringify({ type: 'feed', source: { title: 'not a result' } });

let dataDir: string;
let http: HttpPort;
let server: HttpTestServer;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-search-'));
  http = createNodePlatform({ dataDir }).http;
  // The handler for /slow returns no answer, which leaves the request waiting until the client's
  // own timeout ends it.
  server = await HttpTestServer.start({
    '/v1/search': answer(200, 'application/json', RESULT),
    '/unauthorized': answer(401, 'application/json', '{}'),
    '/limited': answer(429, 'application/json', '{}'),
    '/down': answer(500, 'text/plain', 'no'),
    '/feed': answer(200, 'application/json', FEED),
    '/slow': () => undefined,
  });
});

afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Passing undefined gives a source without any API. Otherwise the given fields are spread last and
 * replace the defaults whole, so an empty endpoints map removes the search endpoint that the path
 * would have defined.
 */
function sourceWith(api: Partial<ConstructorParameters<typeof FeedApi>[0]> | undefined, path = '/v1/search'): Source {
  const endpoints = new Map([['search', new FeedApiEndpoint({ path, method: 'POST' })]]);
  return new Source({
    id: 'src-1',
    title: 'S',
    feedUrl: 'https://x.example/feed.json',
    api:
      api === undefined
        ? undefined
        : new FeedApi({ baseUrl: server.url(''), capabilities: ['search'], endpoints, ...api }),
  });
}

const service = () => new FeedApiService(http);

describe('FeedApiService.search', () => {
  it('asks the base URL joined with the path, with q, limit and the token, and reads the result', async () => {
    // The base URL's own path is kept when the endpoint path is joined to it, and the query
    // written in the endpoint path is replaced, not extended.
    const source = sourceWith({ baseUrl: server.url('/v1'), token: 'secret' }, '/search?dropped=1');
    const result = await service().search(source, 'red fox & co');
    const request = server.received.at(-1)!;
    expect(request.path).toBe('/v1/search');
    // Form encoding turns spaces into "+" and the ampersand into "%26", so the query text cannot
    // split into a second parameter.
    expect(request.search).toBe('?q=red+fox+%26+co&limit=20');
    expect(request.headers).toMatchObject({
      authorization: 'Bearer secret',
      'user-agent': 'Lumivo/1.0',
      accept: 'application/json',
    });
    expect(result.items.map((item) => [item.id, item.sourceId])).toEqual([['r1', 'src-1']]);
    expect(result).toMatchObject({ nextCursor: 'c2', hasMore: true });
  });

  it('asks a later page with the cursor and sends no Authorization without a token', async () => {
    await service().search(sourceWith({}), 'fox', 'c2');
    const request = server.received.at(-1)!;
    expect(request.search).toBe('?q=fox&limit=20&cursor=c2');
    expect(request.headers.authorization).toBeUndefined();
  });

  // The first two rows fail at the same check, for a missing API and a missing capability; the
  // third passes it and fails at the endpoint lookup.
  it.each([
    ['a source without an API', undefined, '/v1/search', 'Source does not support remote search'],
    [
      'an API without the capability',
      { capabilities: ['browse'] },
      '/v1/search',
      'Source does not support remote search',
    ],
    ['an API without a search endpoint', { endpoints: new Map() }, '/v1/search', 'Search endpoint not defined'],
  ])('fails without a request for %s', async (_case, api, path, message) => {
    // Earlier tests have left their requests in the record, so the count is compared with its
    // value before the call, not with zero.
    const before = server.received.length;
    await expect(service().search(sourceWith(api, path), 'q')).rejects.toEqual(new FeedApiException(message));
    expect(server.received.length).toBe(before);
  });

  it.each([
    ['/unauthorized', 'Unauthorized'],
    ['/limited', 'Rate limited'],
    ['/down', 'Server error: 500'],
    ['/feed', 'Invalid search response'],
  ])('maps the answer of %s to %j', async (path, message) => {
    await expect(service().search(sourceWith({}, path), 'q')).rejects.toEqual(new FeedApiException(message));
  });

  it('fails with "Search request timeout" when the answer takes too long', async () => {
    // Replaces the default limit of 15 seconds to keep the test short.
    const slow = new FeedApiService(http, { timeoutMs: 150 });
    await expect(slow.search(sourceWith({}, '/slow'), 'q')).rejects.toEqual(
      new FeedApiException('Search request timeout'),
    );
  });

  it('passes network errors on unchanged', async () => {
    // Only an HttpError of kind "timeout" is translated; a refused connection keeps its own type,
    // kind and message.
    const source = sourceWith({ baseUrl: `http://127.0.0.1:${await refusedPort()}` });
    await expect(service().search(source, 'q')).rejects.toEqual(new HttpError('connection', 'Connection refused'));
    // A base that does not parse as a URL also ends in an HttpError, not a FeedApiException.
    await expect(service().search(sourceWith({ baseUrl: 'not a url' }), 'q')).rejects.toBeInstanceOf(HttpError);
  });
});
