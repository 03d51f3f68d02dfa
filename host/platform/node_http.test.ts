/*
 * Exercises single HTTP requests through the platform's port against a local server, over real
 * sockets. The server, the port and the data directory are shared by all tests, so each test
 * registers the routes it needs before asking, and checks on traffic compare counts taken before
 * and after. Successful answers are checked down to their bytes, while failures are matched by
 * kind and message, the two fields a caller can act on. Between them the tests cover the path of a
 * request: checking its fields, following redirects, reading the body, and being ended by a
 * time-out, a size limit or a signal.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpError, type HttpRequest } from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';
import { MAX_BODY_BYTES, type NodeHttp } from './node_http.ts';
import { HttpTestServer } from './testing/http_test_server.ts';

let server: HttpTestServer;
let http: NodeHttp;
let dataDir: string;

beforeAll(async () => {
  server = await HttpTestServer.start();
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-http-'));
  http = createNodePlatform({ dataDir }).http;
});
afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Gives a matcher, not an error, typed as HttpError so that it fits toEqual. A string must equal
 * the whole message, a pattern need only match within it, and other fields are ignored.
 */
function failure(kind: string, message: string | RegExp): HttpError {
  return expect.objectContaining({
    kind,
    message: typeof message === 'string' ? message : expect.stringMatching(message),
  });
}

describe('http.request', () => {
  it('answers status, lower-cased headers, the raw body and the URL', async () => {
    server.route('/raw', (request, response) => {
      response.setHeader('X-Echo', request.headers['x-app'] ?? '');
      response.setHeader('Set-Cookie', ['a=1', 'b=2']);
      // A 4xx status resolves like any other; it is not a failure of the request. The bytes 0xff
      // and 0xfe are not valid UTF-8, so a body decoded as text on the way would come back
      // changed.
      response.writeHead(418).end(Buffer.from([0xff, 0xfe, 0x00, 0x41]));
    });
    const answer = await http.request({ url: server.url('/raw'), headers: { 'X-App': 'lumivo' } });
    expect(answer.status).toBe(418);
    expect(answer.headers['x-echo']).toBe('lumivo');
    // Node gives Set-Cookie as a list, which is flattened here to one string joined by a comma and
    // a blank.
    expect(answer.headers['set-cookie']).toBe('a=1, b=2');
    expect([...answer.body]).toEqual([0xff, 0xfe, 0x00, 0x41]);
    expect(answer.url).toBe(server.url('/raw'));
  });

  it('sends the method and body it is given', async () => {
    server.route('/echo', (request, response) => request.pipe(response.writeHead(200, { 'x-method': request.method })));
    const answer = await http.request({ url: server.url('/echo'), method: 'PUT', body: new Uint8Array([1, 2, 3]) });
    expect(answer.headers['x-method']).toBe('PUT');
    expect([...answer.body]).toEqual([1, 2, 3]);
  });

  it('follows five redirects and names the final URL', async () => {
    // The chain starts at /hop/1, so reaching /hop/6 takes five redirects, the most allowed when
    // the request sets no limit. A chain of 7 needs a sixth and fails.
    const answer = await http.request({ url: server.redirectChain(6) });
    expect(new TextDecoder().decode(answer.body)).toBe('arrived');
    expect(answer.url).toBe(server.url('/hop/6'));
  });

  it('refuses a sixth redirect', async () => {
    await expect(http.request({ url: server.redirectChain(7) })).rejects.toEqual(
      failure('redirects', 'Too many redirects'),
    );
  });

  it('keeps to a lower limit, and with 0 answers the redirect itself', async () => {
    // A chain of 3 holds two redirects, one more than this limit. A limit of 0 is different: it
    // does not fail, but hands back the first 302 with its Location for the caller to handle.
    await expect(http.request({ url: server.redirectChain(3), maxRedirects: 1 })).rejects.toEqual(
      failure('redirects', 'Too many redirects'),
    );
    const answer = await http.request({ url: server.redirectChain(3), maxRedirects: 0 });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/hop/2');
  });

  it('keeps credentials on a redirect within the site and drops them on one to another site', async () => {
    const other = await HttpTestServer.start();
    // A dash stands for a missing header, so dropped credentials read as '- -' and a half-dropped
    // pair would show too.
    const credentials = (request: IncomingMessage): string =>
      `${request.headers.authorization ?? '-'} ${request.headers.cookie ?? '-'}`;
    other.route('/api', (request, response) => response.writeHead(200).end(credentials(request)));
    server.route('/api', (request, response) => response.writeHead(200).end(credentials(request)));
    server.route('/here', (_request, response) => response.writeHead(302, { location: '/api' }).end());
    server.route('/away', (_request, response) => response.writeHead(302, { location: other.url('/api') }).end());
    const headers = { Authorization: 'Bearer s3cret', Cookie: 'session=1' };
    const answers = await Promise.all(
      ['/here', '/away'].map(async (path) => {
        const answer = await http.request({ url: server.url(path), headers });
        return new TextDecoder().decode(answer.body);
      }),
    );
    // Closed before the comparison, so a mismatch cannot leave the second server running.
    await other.close();
    expect(answers).toEqual(['Bearer s3cret session=1', '- -']);
  });

  it('turns a POST into a GET after 303', async () => {
    server.route('/form', (_request, response) => response.writeHead(303, { location: '/echo' }).end());
    server.route('/echo', (request, response) => request.pipe(response.writeHead(200, { 'x-method': request.method })));
    const answer = await http.request({ url: server.url('/form'), method: 'POST', body: new Uint8Array([9]) });
    expect(answer.headers['x-method']).toBe('GET');
    // The echo route returns whatever body it receives, so a length of 0 shows that the byte of
    // the POST was not sent on with the GET.
    expect(answer.body.length).toBe(0);
  });

  // One timer covers the whole request. The first case expires while waiting for headers, the
  // second after them, while the body is being read; both must give the same error, not a
  // connection error from the socket that the timer destroys.
  it.each([
    ['no answer at all', () => undefined],
    ['a body that never ends', (response: ServerResponse) => response.writeHead(200).write('part')],
  ])('fails with a time-out after %s', async (_case, answer) => {
    server.route('/slow', (_request, response) => void answer(response));
    await expect(http.request({ url: server.url('/slow'), timeoutMs: 150 })).rejects.toEqual(
      failure('timeout', 'Request timeout'),
    );
  });

  it('names a refused connection, a reset and a failed DNS lookup', async () => {
    // Starting and closing a server yields a well-formed URL whose port has just been given up, so
    // nothing should be listening there.
    const closed = await HttpTestServer.start();
    const closedUrl = closed.url('/');
    await closed.close();
    await expect(http.request({ url: closedUrl })).rejects.toEqual(failure('connection', 'Connection refused'));

    // The socket is dropped before any header is sent, so the failure comes from the request
    // itself and not from reading a body.
    server.route('/reset', (request) => request.socket.destroy());
    await expect(http.request({ url: server.url('/reset') })).rejects.toEqual(
      failure('connection', 'Connection reset'),
    );

    // The .invalid ending is reserved and never names a real host, so the lookup fails without
    // depending on a particular domain.
    await expect(http.request({ url: 'http://no-such-host.invalid/', timeoutMs: 10_000 })).rejects.toEqual(
      failure('connection', 'DNS lookup failed for no-such-host.invalid'),
    );
  });

  it.each(['not a url', 'ftp://example.test/feed', ''])('refuses the URL %j', async (url) => {
    await expect(http.request({ url })).rejects.toEqual(failure('invalid-url', /URL/));
  });

  // As a page's call would carry them: plain JSON, any field of the wrong kind.
  it.each<[string, Record<string, unknown>]>([
    ['a URL that is not a text', { url: 5 }],
    ['a method that is not a token', { method: 'GET /x' }],
    ['headers that are a list', { headers: ['a'] }],
    ['a header value that is not a text', { headers: { a: 1 } }],
    ['a header value with a line break', { headers: { a: 'b\r\nHost: x' } }],
    ['a header name with a blank', { headers: { 'a b': 'c' } }],
    ['a body that is not bytes', { body: 'text' }],
    ['a time-out that is not a number', { timeoutMs: '100' }],
    ['a negative time-out', { timeoutMs: -1 }],
    ['a time-out a timer cannot hold', { timeoutMs: 2 ** 31 }],
    ['a redirect limit of "many"', { maxRedirects: 'many' }],
    ['a fractional redirect limit', { maxRedirects: 1.5 }],
    ['a redirect limit past 20', { maxRedirects: 21 }],
  ])('refuses %s with a TypeError before sending', async (_case, fields) => {
    const before = server.received.length;
    // The fields are spread last so that a case can replace the valid URL too. The double cast
    // gets wrong types past the compiler, leaving the run-time check to catch them. For the
    // time-out, 2 ** 31 is one more than the largest delay a Node timer holds.
    const request = { url: server.url('/raw'), ...fields } as unknown as HttpRequest;
    await expect(http.request(request)).rejects.toBeInstanceOf(TypeError);
    expect(server.received.length).toBe(before);
  });

  it('refuses an answer that never ends once it passes the size it may hold', async () => {
    const megabyte = Buffer.alloc(1024 * 1024);
    // No Content-Length is announced, so the check made before reading cannot refuse this answer;
    // the limit has to trip on the running count, once it passes 16 MB.
    server.route('/endless', (_request, response) => {
      response.writeHead(200);
      const more = (): void => {
        if (response.destroyed) return;
        // Client and server share one event loop, so setImmediate gives the client turns to read.
        // When the write buffer is full the loop waits for 'drain', and it ends once the client
        // has destroyed the connection.
        if (response.write(megabyte)) setImmediate(more);
        else response.once('drain', more);
      };
      more();
    });
    await expect(http.request({ url: server.url('/endless') })).rejects.toEqual(
      failure('too-large', `The answer is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB`),
    );
  });

  it('stops following redirects when its signal fires', async () => {
    server.route(
      '/round',
      (request, response) => void setTimeout(() => response.writeHead(302, { location: request.url }).end(), 20),
    );
    const gone = new AbortController();
    const asked = http.request({ url: server.url('/round'), maxRedirects: 20 }, gone.signal);
    // A second hit proves that a redirect has been followed, so the abort lands in the middle of
    // the chain, well short of the 20 allowed.
    await vi.waitUntil(() => server.hits('/round') >= 2);
    gone.abort();
    await expect(asked).rejects.toEqual(failure('aborted', 'Request aborted'));
    const hops = server.hits('/round');
    // Each round takes about 20 ms, so a chain still running would add several hits in 100 ms.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.hits('/round')).toBe(hops);
  });

  it('raises HttpError for every failure', async () => {
    // The failure matcher would accept any object with the right kind and message, so the class is
    // checked here, on a URL that cannot be parsed.
    await expect(http.request({ url: 'nope' })).rejects.toBeInstanceOf(HttpError);
  });
});
