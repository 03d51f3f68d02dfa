/*
 * Exercises the feed fetcher end to end: real HTTP requests go to a local server, and the checks
 * look at the parsed feed, the exception's kind and message, and what the server received. One
 * server, one client and one temporary directory are created before the tests and shared by them,
 * so hit counts grow from test to test and are compared as differences. Cases that depend on a
 * particular Content-Type start a short-lived server of their own. Where the number of attempts
 * matters and the shared server cannot show it, a counting wrapper around the client records the
 * calls.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../host/node_platform.ts';
import type { HttpPort, HttpRequest } from '../platform/platform.ts';
import { FeedFetchException, FeedFetcher, PROJECT_PAGE_URL } from './feed_fetcher.ts';
import { LumivoParser } from './lumivo_parser.ts';
import { HttpTestServer, type Route, answer, refusedPort } from '../../../host/platform/testing/http_test_server.ts';

/**
 * The é makes the encoding visible: it is the byte E9 in Latin-1 but C3 A9 in UTF-8, so a body
 * decoded the wrong way gives another title or fails.
 */
const RSS =
  '<rss version="2.0"><channel><title>Café</title><item><title>i</title><link>l</link></item></channel></rss>';
const ATOM = '<feed xmlns="http://www.w3.org/2005/Atom"><title>Atom via HTML</title></feed>';
/**
 * The paging values come back as nextCursor 'n' and hasMore true in the cursor tests, so changing
 * them here breaks those.
 */
const JSON_FEED = '{"type":"feed","source":{"title":"Café"},"paging":{"next_cursor":"n","has_more":true}}';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
/**
 * The leading FF FE is the little-endian byte-order mark; Buffer does not write it by itself.
 */
const utf16le = (text: string) => new Uint8Array([0xff, 0xfe, ...Buffer.from(text, 'utf16le')]);

let dataDir: string;
let http: HttpPort;
let server: HttpTestServer;

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-fetcher-'));
  http = createNodePlatform({ dataDir }).http;
  // /hop/n takes exactly n redirects to reach the feed: /hop/2 leads to /hop/1, which leads to
  // /feed.xml. So /hop/5 just fits the fetcher's limit of 5 and /hop/6 exceeds it by one.
  const redirects: Record<string, Route> = {};
  for (let step = 1; step <= 6; step++) {
    redirects[`/hop/${step}`] = (_request, response) => {
      response.writeHead(302, { Location: step === 1 ? '/feed.xml' : `/hop/${step - 1}` }).end();
    };
  }
  server = await HttpTestServer.start({
    '/feed.xml': answer(200, 'application/rss+xml', RSS),
    '/page.html': answer(200, 'text/html; charset=utf-8', ATOM),
    '/plain.json': answer(200, 'text/plain', JSON_FEED),
    '/typed': answer(200, 'application/lumivo+json', JSON_FEED),
    '/broken': answer(200, 'application/json', '{"type":"feed"'),
    '/html': answer(200, 'text/html', '<!doctype html><p>hello</p>'),
    '/forbidden': answer(403, 'text/plain', 'no'),
    '/missing': answer(404, 'text/plain', 'no'),
    '/down': answer(500, 'text/plain', 'no'),
    '/teapot': answer(418, 'text/plain', 'no'),
    '/bad-utf8': answer(200, 'application/rss+xml; charset=utf-8', latin1(RSS)),
    '/slow': () => undefined, // never answers
    '/reset': (request) => request.socket.destroy(),
    ...redirects,
  });
});

afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

const CONNECTION_FAILED = { name: 'FeedFetchException', kind: 'connection', message: 'Connection failed' };

/**
 * Waits of 10 and 20 ms keep retries quick while still allowing three attempts, since the length
 * of the list sets the number of retries. The options are spread last and may override it.
 */
function fetcher(options: { timeoutMs?: number } = {}): FeedFetcher {
  return new FeedFetcher(http, { retryDelaysMs: [10, 20], ...options });
}

/** The real client, counting the requests made through it. */
function counting(client: HttpPort): HttpPort & { readonly calls: HttpRequest[] } {
  const calls: HttpRequest[] = [];
  return {
    calls,
    // The call is recorded before it is forwarded, so attempts that fail are counted too.
    request: (request) => (calls.push(request), client.request(request)),
    download: (request) => client.download(request),
    downloadJob: (job) => client.downloadJob(job),
  };
}

describe('FeedFetcher', () => {
  it('sends the app headers, follows up to 5 redirects and keeps the given URL as feedUrl', async () => {
    const url = server.url('/hop/5');
    const feed = await fetcher().fetch(url);
    // Both feedUrl and the id come from the address asked for, /hop/5, not from /feed.xml where
    // the redirects end.
    expect(feed.source).toMatchObject({ title: 'Café', feedUrl: url, id: LumivoParser._hashUrl(url) });
    const last = server.received.at(-1)!;
    expect(last.path).toBe('/feed.xml');
    expect(last.headers['user-agent']).toBe(`Lumivo/1.0 (RSS Reader; +${PROJECT_PAGE_URL})`);
    expect(last.headers['accept']).toBe(
      'application/rss+xml, application/xml, application/atom+xml, application/json, text/xml, */*',
    );
  });

  it('names the project page it is given in the User-Agent', async () => {
    await new FeedFetcher(http, { projectPageUrl: 'http://127.0.0.1:1/about' }).fetch(server.url('/feed.xml'));
    expect(server.received.at(-1)!.headers['user-agent']).toBe('Lumivo/1.0 (RSS Reader; +http://127.0.0.1:1/about)');
  });

  // A path starting with a slash is served by the shared server; anything else is passed to the
  // fetcher as it stands. With "?v=1" the URL no longer ends in ".json" and the type is
  // text/plain, so the JSON parser is never tried and the kind is 'not-a-feed'. The /broken body
  // is typed as JSON, which makes the same lack of a result 'parse-failed'.
  it.each([
    ['a scheme-less URL', 'example.com/feed.xml', 'invalid-url', 'Invalid URL'],
    ['a 6th redirect', '/hop/6', 'too-many-redirects', 'Too many redirects'],
    ['HTTP 404', '/missing', 'not-found', 'Feed not found'],
    ['a 200 body that is no feed', '/html', 'not-a-feed', 'Feed not found'],
    ['JSON after ".json" plus a query', '/plain.json?v=1', 'not-a-feed', 'Feed not found'],
    ['HTTP 403', '/forbidden', 'access-denied', 'Access denied'],
    ['HTTP 500', '/down', 'server-error', 'Server error: 500'],
    ['HTTP 418', '/teapot', 'server-error', 'Server error: 418'],
    ['a JSON body that neither parser reads', '/broken', 'parse-failed', 'Parse failed'],
    ['a body that is not valid in its charset', '/bad-utf8', 'undecodable', 'The body is not valid utf-8'],
  ] as const)('fails after one attempt for %s as %s, %j', async (_case, path, kind, message) => {
    const client = counting(http);
    const url = path.startsWith('/') ? server.url(path) : path;
    await expect(new FeedFetcher(client).fetch(url)).rejects.toMatchObject({ kind, message });
    // The scheme-less URL is rejected before the client is called, hence 0. A chain of redirects
    // counts as one call because the client follows it within a single request.
    expect(client.calls).toHaveLength(path.startsWith('/') ? 1 : 0);
  });

  it('fails with "Request timeout" after one attempt that got no complete answer in time', async () => {
    const before = server.hits('/slow');
    await expect(fetcher({ timeoutMs: 150 }).fetch(server.url('/slow'))).rejects.toMatchObject({
      kind: 'timeout',
      message: 'Request timeout',
    });
    // A time-out is not retried, unlike a connection error; the two retry waits given by the
    // helper stay unused.
    expect(server.hits('/slow') - before).toBe(1);
  });

  // No server sees these attempts, so they are counted at the client. The default waits really
  // elapse, 300 + 600 = 900 ms.
  it('tries a refused port three times, with the default waits, then fails with "Connection failed"', async () => {
    const client = counting(http);
    const url = `http://127.0.0.1:${await refusedPort()}/feed.xml`;
    await expect(new FeedFetcher(client).fetch(url)).rejects.toMatchObject(CONNECTION_FAILED);
    expect(client.calls.map((call) => [call.url, call.timeoutMs, call.maxRedirects])).toEqual([
      [url, 15_000, 5],
      [url, 15_000, 5],
      [url, 15_000, 5],
    ]);
  });

  it('tries a reset connection three times', async () => {
    const before = server.hits('/reset');
    await expect(fetcher().fetch(server.url('/reset'))).rejects.toMatchObject(CONNECTION_FAILED);
    expect(server.hits('/reset') - before).toBe(3);
  });

  // Setting the cursor rewrites the whole query in form encoding, so even the untouched x=a%20b is
  // sent as x=a+b. An existing cursor keeps its place; a new one goes to the end.
  it.each([
    ['replaces a cursor already in the URL', '/typed?cursor=old&x=a%20b', 'p 2', '?cursor=p+2&x=a+b'],
    ['adds the cursor after the other parameters', '/typed?x=1', 'c/3', '?x=1&cursor=c%2F3'],
    ['adds a query when there is none', '/typed', 'n', '?cursor=n'],
  ])('%s', async (_case, path, cursor, search) => {
    const url = server.url(path);
    const feed = await fetcher().fetch(url, cursor);
    expect(server.received.at(-1)?.search).toBe(search);
    // The cursor must not leak into feedUrl or the id, or each page would look like a different
    // source.
    expect(feed.source.feedUrl).toBe(url);
    expect(feed.source.id).toBe(LumivoParser._hashUrl(url));
    expect(feed).toMatchObject({ nextCursor: 'n', hasMore: true });
  });

  // The HTML type does not rule out the Atom parser, and the ".json" ending alone is enough to try
  // the JSON one.
  it.each([
    ['an Atom body served as HTML', '/page.html', 'Atom via HTML'],
    ['a JSON feed served as plain text from a ".json" URL', '/plain.json', 'Café'],
  ])('accepts %s', async (_case, path, title) => {
    expect((await fetcher().fetch(server.url(path))).source.title).toBe(title);
  });
});

describe('FeedFetcher body decoding', () => {
  // Only writes the label; the caller picks the bytes separately, so the two can disagree on
  // purpose.
  const xmlDeclared = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?>${RSS}`;
  // The expected title shows which rule won. Byte E9 read as windows-1251 is й, hence "Cafй",
  // which proves the XML declaration was used. In the row where the charset beats the declaration,
  // reading C3 A9 as Latin-1 would give "CafÃ©" instead.
  it.each([
    ['a charset parameter, UTF-8', 'application/rss+xml; charset=UTF-8', utf8(RSS), 'Café'],
    ['a quoted charset parameter, Latin-1', 'text/xml; charset="iso-8859-1"', latin1(RSS), 'Café'],
    ['an unknown charset, read as Latin-1', 'text/xml; charset=x-klingon', latin1(RSS), 'Café'],
    ['a charset that beats the XML declaration', 'text/xml; charset=utf-8', utf8(xmlDeclared('ISO-8859-1')), 'Café'],
    ['no charset, a UTF-8 body', 'application/rss+xml', utf8(RSS), 'Café'],
    ['no charset, a Latin-1 body', 'application/rss+xml', latin1(RSS), 'Café'],
    ['no Content-Type at all', undefined, utf8(RSS), 'Café'],
    ['an XML declaration', 'text/xml', latin1(xmlDeclared('windows-1251')), 'Cafй'],
    ['an unknown XML encoding, then Latin-1', 'text/xml', latin1(xmlDeclared('x-unknown')), 'Café'],
    ['a UTF-8 byte-order mark', 'text/xml', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(RSS)]), 'Café'],
    ['a UTF-16 byte-order mark', 'text/xml', utf16le(RSS), 'Café'],
    ['application/lumivo+json without a charset', 'application/lumivo+json', utf8(JSON_FEED), 'Café'],
    ['application/json without a charset', 'application/json', utf8(JSON_FEED), 'Café'],
    ['another +json type from a ".json" URL', 'application/vnd.example+json', utf8(JSON_FEED), 'Café'],
  ])('decodes by %s', async (_case, contentType, body, title) => {
    // The ".json" ending lets the "+json" row reach the JSON parser. The RSS rows are tried as
    // JSON first and then fall through to the RSS parser.
    const local = await HttpTestServer.start({ '/f.json': answer(200, contentType, body) });
    try {
      expect((await fetcher().fetch(local.url('/f.json'))).source.title).toBe(title);
    } finally {
      await local.close();
    }
  });

  // In both bodies E9 is followed by an ASCII character, which is invalid UTF-8. Once UTF-8 is
  // declared or implied by a JSON type, there is no fallback to Latin-1 as there is for an RSS
  // body without a charset.
  it.each([
    ['a JSON type', 'application/json', latin1(JSON_FEED), 'The body is not valid utf-8'],
    ['an XML declaration', 'text/xml', latin1(xmlDeclared('utf-8')), 'The body is not valid utf-8'],
  ])('fails on a Latin-1 body that %s declares as UTF-8', async (_case, contentType, body, message) => {
    const local = await HttpTestServer.start({ '/f': answer(200, contentType, body) });
    try {
      await expect(fetcher().fetch(local.url('/f'))).rejects.toEqual(new FeedFetchException('undecodable', message));
    } finally {
      await local.close();
    }
  });
});
