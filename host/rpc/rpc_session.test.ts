// Calls as a careless or hostile page would send them, to the real host over a real WebSocket:
// each gets exactly one answer (or none when it names no id), and the same connection goes on.
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';
import { decodeMessage, encodeMessage, RPC_PATH } from '../../src/core/platform/rpc_protocol.ts';
import { startHost, type RunningHost } from '../../e2e/support/host.ts';
import { readHostFile } from '../host_file.ts';
import { HttpTestServer, refusedPort } from '../platform/testing/http_test_server.ts';
import { MAX_DOWNLOAD_JOB_FILES } from '../../src/core/platform/platform.ts';
import { letIn, pageHeaders } from '../server/testing/page_client.ts';

/**
 * One loose shape stands for every message the host sends, results and errors as well as pushed
 * ones such as `jobProgress`. It is put on by a cast, so nothing checks a message against it, and
 * fields not named here (a job's progress, say) are still present in the object.
 */
interface Reply {
  readonly type: string;
  readonly id?: number;
  readonly value?: unknown;
  readonly error?: { readonly name: string; readonly message: string };
}

/** One page's connection, with every message the host sent it. */
class Page {
  /**
   * Grows for the life of the connection and is never emptied, so an answer that came before
   * anyone waited for it is still found. Tests that count new messages note the length first and
   * slice from there.
   */
  readonly replies: Reply[] = [];
  private nextId = 1;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      // The WebSocket frame type chooses the format: a binary frame goes to the decoder as bytes,
      // a text frame as a string. A message that does not decode is dropped here, so a test
      // waiting for it would run into its timeout.
      const decoded = decodeMessage(isBinary ? new Uint8Array(data) : data.toString());
      if (decoded.kind === 'message') this.replies.push(decoded.message as Reply);
    });
  }

  static async open(host: RunningHost): Promise<Page> {
    const cookie = await letIn(await host.entryUrl());
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}${RPC_PATH}`, { headers: pageHeaders(host.port, cookie) });
    // Resolves only once the handshake is through. A refused connection rejects by the `error`
    // event instead of leaving the caller waiting.
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new Page(socket);
  }

  /** Sends a message with a fresh id, its answer awaited; `envelope` may spoil any part of it. */
  call(method: unknown, args: unknown, envelope: Record<string, unknown> = {}): Promise<Reply> {
    return this.answer(this.send(method, args, envelope));
  }

  /** The id of the message sent; one with bytes goes as a binary frame, as the page sends it. */
  send(method: unknown, args: unknown, envelope: Record<string, unknown> = {}): number {
    // `envelope` is spread last, so it wins over the fields before it: `{ type: 'result' }` turns
    // a call into something that is not one. The cast to `never` lets values through that the
    // protocol's types would forbid. Do not override `id` for a message sent through `call`, which
    // waits for the number counted here.
    const id = this.nextId++;
    this.socket.send(encodeMessage({ type: 'call', id, method, args, ...envelope } as never));
    return id;
  }

  /** Sends a binary frame of the header as given (its id fresh) and the payload. */
  sendFrame(header: Record<string, unknown>, payload: number[]): number {
    const id = this.nextId++;
    // Builds the frame by hand instead of through `encodeMessage`, so that the `$bytes` ranges in
    // the header may disagree with the payload that follows.
    this.socket.send(binaryFrame(JSON.stringify({ type: 'call', id, ...header }), payload));
    return id;
  }

  async answer(id: number): Promise<Reply> {
    // The id alone is not enough: progress messages carry the id of their call too and come before
    // its end. Only a `result` or an `error` closes a call.
    const isAnswer = (reply: Reply): boolean => reply.id === id && (reply.type === 'result' || reply.type === 'error');
    await vi.waitUntil(() => this.replies.some(isAnswer));
    return this.replies.find(isAnswer) as Reply;
  }

  /** A valid call still answered on this connection, by the same host process. */
  async stillAnswers(): Promise<void> {
    // Adds exactly one message to `replies` when no call is under way; the tests of unanswerable
    // messages rely on that count.
    const reply = await this.call('device.appVersion', []);
    expect(reply).toMatchObject({ type: 'result', value: { version: expect.any(String) } });
    expect(this.socket.readyState).toBe(WebSocket.OPEN);
    // Signal 0 delivers nothing and only asks whether the process exists. The pid was read once at
    // the start, so a host that had died and been started anew under another pid would not pass
    // for the same one.
    expect(() => process.kill(hostPid, 0)).not.toThrow();
  }
}

/** A binary frame as the format lays it out: header length, header text, payload. */
function binaryFrame(header: string, payload: number[], headerLength = Buffer.byteLength(header)): Buffer {
  // `headerLength` normally follows the text, measured in bytes since a character may take
  // several. A test can pass another value to announce more than it sends, such as 500 for a
  // header of some fifty bytes.
  const length = Buffer.alloc(4);
  length.writeUInt32LE(headerLength);
  return Buffer.concat([length, Buffer.from(header), Buffer.from(payload)]);
}

/**
 * One host and one page serve the whole suite, so a call that broke the connection would also show
 * in the tests after it.
 */
let host: RunningHost;
let page: Page;
let documents: string;
let hostPid: number;

// The order matters: the page needs a running host, and `documents` is asked for over the page's
// own connection. The hook may take up to two minutes.
beforeAll(async () => {
  host = await startHost();
  hostPid = (await readHostFile(host.dataDir))?.pid ?? -1;
  page = await Page.open(host);
  documents = (await page.call('files.directory', ['documents'])).value as string;
}, 120_000);
afterAll(async () => {
  page.socket.close();
  await host.stop();
});

describe('a badly typed call', () => {
  // Fields shared by the download rows, with `path` and `progress` left to each row, so that one
  // spoiled field is the only thing wrong with the call.
  const download = { url: 'http://127.0.0.1:9/', connectTimeoutMs: 100, sendTimeoutMs: 100, receiveTimeoutMs: 100 };
  // Each row makes its call in a function because the table is built while tests are collected,
  // before `beforeAll` has set `documents`. The rows reach different checks: the argument count,
  // the type of one argument, then fields inside an object, which the code that reads them has to
  // refuse. Argument numbers in the messages start at 0, so "Argument 1" is the second.
  it.each<[string, (documents: string) => [string, unknown[]], RegExp]>([
    ['files, missing', () => ['files.readFile', []], /takes 1 argument, not 0/],
    ['files, wrong type', (d) => ['files.writeFile', [`${d}/a`, 'text']], /Argument 1 must be bytes/],
    ['files, extra', (d) => ['files.stat', [`${d}/a`, true]], /takes 1 argument, not 2/],
    ['files, unknown directory', () => ['files.directory', ['elsewhere']], /Unknown app directory/],
    ['files, lock handle', () => ['files.releaseLock', ['1']], /must be a number/],
    ['http, missing', () => ['http.request', []], /takes 1 argument/],
    ['http, wrong type', () => ['http.request', ['http://127.0.0.1:9/']], /must be an object/],
    ['http, extra', () => ['http.request', [{ url: 'http://127.0.0.1:9/' }, 1]], /takes 1 argument, not 2/],
    ['http, a field', () => ['http.request', [{ url: 'http://127.0.0.1:9/', maxRedirects: 'many' }]], /maxRedirects/],
    ['http, a header', () => ['http.request', [{ url: 'http://127.0.0.1:9/', headers: { a: 'b\r\nc' } }]], /header/i],
    ['http, download path', () => ['http.download', [{ ...download, path: 7, progress: false }]], /path must be/],
    ['http, download progress', (d) => ['http.download', [{ ...download, path: `${d}/f`, progress: 1 }]], /progress/],
    ['preferences, missing', () => ['preferences.getString', []], /takes 1 argument/],
    ['preferences, wrong type', () => ['preferences.setBool', ['key', 'yes']], /must be a boolean/],
    ['preferences, extra', () => ['preferences.remove', ['key', 'other']], /takes 1 argument, not 2/],
    ['device, missing', () => ['device.invokeMethod', ['channel']], /takes 2 arguments, not 1/],
    ['device, wrong type', () => ['device.invokeMethod', [1, 2]], /must be a text/],
    ['device, extra', () => ['device.appVersion', [null]], /takes 0 arguments, not 1/],
    ['links, extra', () => ['links.initialLink', ['x']], /takes 0 arguments/],
    ['connectivity, extra', () => ['connectivity.current', [1]], /takes 0 arguments/],
    ['log, missing', () => ['log', []], /takes 1 argument/],
    ['log, wrong type', () => ['log', [{}]], /must be a text/],
    ['log, extra', () => ['log', ['a', 'b']], /takes 1 argument, not 2/],
  ])('gets a TypeError reply (%s)', async (_name, make, message) => {
    const [method, args] = make(documents);
    const reply = await page.call(method, args);
    expect(reply).toMatchObject({
      type: 'error',
      error: { name: 'TypeError', message: expect.stringMatching(message) },
    });
    await page.stillAnswers();
  });
});

describe('a malformed message', () => {
  // The columns are name, method, arguments, envelope, error name and message. The shape is
  // checked before the method is looked up, so a non-call is a `TypeError` while an unknown method
  // is a plain `Error`. `toString` guards the own-property check in the session: a bare lookup
  // would find the function every object inherits.
  it.each<[string, unknown, unknown, Record<string, unknown>, string, RegExp]>([
    ['arguments that are not a list', 'files.stat', 'x', {}, 'TypeError', /Not a call/],
    ['no method', undefined, [], {}, 'TypeError', /Not a call/],
    ['a method that is not a text', 5, [], {}, 'TypeError', /Not a call/],
    ['another type', 'device.appVersion', [], { type: 'result' }, 'TypeError', /Not a call/],
    ['bytes as base64 text', 'files.writeFile', ['/x', { $bytes: 'AQ==' }], {}, 'TypeError', /must be bytes/],
    ['bytes in a text frame', 'files.writeFile', ['/x', { $bytes: [0, 1] }], {}, 'TypeError', /must be bytes/],
    ['an unknown method', 'files.format', [], {}, 'Error', /Unknown method files\.format/],
    ['an inherited name', 'toString', [], {}, 'Error', /Unknown method toString/],
  ])('with an id gets an error reply (%s)', async (_name, method, args, envelope, name, message) => {
    const reply = await page.call(method, args, envelope);
    expect(reply).toMatchObject({ type: 'error', error: { name, message: expect.stringMatching(message) } });
    await page.stillAnswers();
  });

  // The session reads the id before anything else and returns when it is not a number, so even
  // `'1'` counts as none.
  it.each<[string, string | Buffer]>([
    ['text that is not JSON', '{"type":"call","id":'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a call without an id', JSON.stringify({ type: 'call', method: 'device.appVersion', args: [] })],
    ['an id that is not a number', JSON.stringify({ type: 'call', id: '1', method: 'log', args: [] })],
    ['a binary frame of no text', Buffer.from([0xff, 0xfe, 0x00, 0x7b])],
  ])('without an id is answered by nothing (%s)', async (_name, data) => {
    // The one new message expected is the answer to the call made by `stillAnswers`; a reply to
    // the bad message would make it two.
    const before = page.replies.length;
    page.socket.send(data);
    await page.stillAnswers();
    expect(page.replies.slice(before)).toHaveLength(1);
  });
});

describe('a binary frame', () => {
  it('carries file contents both ways as raw bytes', async () => {
    const path = `${documents}/binary.bin`;
    // Since 31 is odd, each run of 256 bytes holds every byte value once (0, 31, 62 and so on),
    // including ones that are not valid UTF-8, so any detour through text would spoil the
    // contents. At 70,000 bytes the frame is also past the 65,535 that a 16-bit WebSocket length
    // can hold.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    // The value is null because the session discards what a write returns.
    expect(await page.call('files.writeFile', [path, bytes])).toMatchObject({ type: 'result', value: null });
    expect(await page.call('files.appendFile', [path, new Uint8Array([7])])).toMatchObject({ type: 'result' });
    const read = await page.call('files.readFile', [path]);
    expect(read.value).toEqual(new Uint8Array([...bytes, 7]));
  });

  // The header can be read in all of these, so its id is known and an answer is due even when the
  // payload does not fit. `[0, 3]` claims three bytes where two follow; `[0, 1]` leaves one of two
  // unclaimed.
  it.each<[string, Record<string, unknown>, number[], string, RegExp]>([
    [
      'a wrong length',
      { method: 'files.appendFile', args: ['/x', { $bytes: [0, 3] }] },
      [1, 2],
      'TypeError',
      /decoded/,
    ],
    [
      'bytes left over',
      { method: 'files.appendFile', args: ['/x', { $bytes: [0, 1] }] },
      [1, 2],
      'TypeError',
      /decoded/,
    ],
    ['an unknown method', { method: 'files.format', args: [{ $bytes: [0, 1] }] }, [1], 'Error', /Unknown method/],
    [
      'one argument too many',
      { method: 'files.readFile', args: ['/x', { $bytes: [0, 1] }] },
      [1],
      'TypeError',
      /takes 1/,
    ],
    ['bytes for a text', { method: 'files.stat', args: [{ $bytes: [0, 1] }] }, [1], 'TypeError', /must be a text/],
    ['not a call', { method: 'files.stat', args: { $bytes: [0, 1] } }, [1], 'TypeError', /Not a call/],
  ])('with an id gets an error reply (%s)', async (_name, header, payload, name, message) => {
    const reply = await page.answer(page.sendFrame(header, payload));
    expect(reply).toMatchObject({ type: 'error', error: { name, message: expect.stringMatching(message) } });
    await page.stillAnswers();
  });

  // Here no header can be parsed, so there is no id to answer to. The second row does contain id
  // 99, but its announced 500 bytes never arrive; the first is shorter than the four-byte length
  // field itself.
  it.each<[string, Buffer]>([
    ['a truncated header length', Buffer.from([9, 0])],
    ['a header cut short', binaryFrame('{"type":"call","id":99,"method":"log","args":["x"]}', [], 500)],
    ['a header that is not JSON', binaryFrame('{"type":"call","id":98,', [1])],
  ])('without a readable header is answered by nothing (%s)', async (_name, frame) => {
    const before = page.replies.length;
    page.socket.send(frame);
    await page.stillAnswers();
    expect(page.replies.slice(before)).toHaveLength(1);
  });

  it('over the size limit ends that connection only', async () => {
    const socket = await rawRpcSocket(host);
    // Listening starts before the write, so a quick close cannot be missed.
    const closed = once(socket, 'close');
    // A masked binary frame that announces 600 MB; the host refuses it on its header alone.
    const header = Buffer.alloc(14);
    // 0x82 marks a final binary frame; in the next byte 0x80 is the mask bit and 127 says that a
    // 64-bit length follows, here 629,145,600. Only about a kilobyte is sent after it, so the
    // close cannot depend on the payload having arrived.
    header[0] = 0x82;
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(600n * 1024n * 1024n, 2);
    socket.write(Buffer.concat([header, randomBytes(4), Buffer.alloc(1024)]));
    await closed;
    await page.stillAnswers();
  });
});

/** A WebSocket connection to the RPC as raw TCP, past its opening handshake. */
async function rawRpcSocket(running: RunningHost): Promise<Socket> {
  const upgrade = httpRequest({
    host: '127.0.0.1',
    port: running.port,
    path: RPC_PATH,
    headers: {
      ...pageHeaders(running.port, await letIn(await running.entryUrl())),
      Connection: 'Upgrade',
      Upgrade: 'websocket',
      'Sec-WebSocket-Version': '13',
      'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
    },
  });
  upgrade.end();
  // Node hands over the bare socket with the `upgrade` event, after the response.
  const [, socket] = (await once(upgrade, 'upgrade')) as [unknown, Socket];
  // An `error` event without a listener is thrown, so a connection reset by the host would
  // otherwise fail the run.
  socket.on('error', () => undefined);
  // Read whatever comes, so that the end of the connection is seen.
  socket.resume();
  return socket;
}

describe('a download job', () => {
  let server: HttpTestServer;
  const limits = { connectTimeoutMs: 2000, sendTimeoutMs: 2000, receiveTimeoutMs: 2000 };
  // `extra` comes last and can replace any default, and `files` is untyped so that tests can pass
  // things that are not lists.
  const job = (files: unknown, extra: Record<string, unknown> = {}) => ({
    folder: `${documents}/job`,
    files,
    ...limits,
    progress: true,
    ...extra,
  });

  beforeAll(async () => {
    server = await HttpTestServer.start({ '/s': (_request, response) => response.writeHead(200).end('segment') });
    await page.call('files.makeDirectory', [`${documents}/job`, true]);
  });
  afterAll(() => server.close());

  it('fetches its files with progress pushed, and a failed file comes back as a value', async () => {
    const files = [
      { url: server.url('/s'), name: 'a.ts' },
      { url: server.url('/s'), name: 'b.ts' },
    ];
    // Sent without `call` because the id is needed afterwards to pick out this job's progress
    // messages.
    const id = page.send('http.downloadJob', [job(files)]);
    const reply = await page.answer(id);
    // The 7 is the length of "segment". The empty object only requires a second entry; that file
    // is checked by reading it back below.
    expect(reply).toMatchObject({ type: 'result', value: { files: [{ kind: 'done', status: 200, received: 7 }, {}] } });
    expect(page.replies.filter((r) => r.id === id && r.type === 'jobProgress').length).toBeGreaterThanOrEqual(2);
    expect((await page.call('files.readFile', [`${documents}/job/b.ts`])).value).toEqual(
      new TextEncoder().encode('segment'),
    );
    // A job whose file fails still succeeds as a call: the failure sits in that file's entry, not
    // in an error reply.
    const cut = await page.call('http.downloadJob', [
      job([{ url: `http://127.0.0.1:${await refusedPort()}/`, name: 'c' }]),
    ]);
    expect(cut).toMatchObject({
      type: 'result',
      value: { files: [{ kind: 'failed', error: { name: 'HttpError', kind: 'connection' } }] },
    });
  });

  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['a name that escapes', () => job([{ url: server.url('/s'), name: '../../escaped' }]), { code: 'EOUTSIDE' }],
    ['a folder outside', () => job([{ url: server.url('/s'), name: 'x' }], { folder: '/tmp' }), { code: 'EOUTSIDE' }],
    ['a bad URL scheme', () => job([{ url: 'file:///etc/passwd', name: 'x' }]), { kind: 'invalid-url' }],
    [
      'too many files',
      () => job(Array(MAX_DOWNLOAD_JOB_FILES + 1).fill({ url: server.url('/s'), name: 'x' })),
      { name: 'TypeError' },
    ],
    ['files that are not a list', () => job({ url: server.url('/s'), name: 'x' }), { name: 'TypeError' }],
    ['a file that is not an object', () => job(['x']), { name: 'TypeError' }],
    [
      'a progress flag that is not one',
      () => job([{ url: server.url('/s'), name: 'x' }], { progress: 'yes' }),
      { name: 'TypeError' },
    ],
  ])('with %s is refused with one error reply, nothing fetched', async (_case, make, error) => {
    // Counts requests for any path, so a fetch under an unexpected one would be noticed as well.
    const hits = server.received.length;
    expect(await page.call('http.downloadJob', [make()])).toMatchObject({ type: 'error', error });
    expect(server.received.length).toBe(hits);
    await page.stillAnswers();
  });
});

describe('redirects', () => {
  let server: HttpTestServer;
  /** Requests of the loop tagged `tag`. */
  const hops = (tag: string): number => server.received.filter((request) => request.search === `?${tag}`).length;
  const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

  beforeAll(async () => {
    // `request.url` includes the query, so the tag survives each redirect and every test can count
    // its own loop.
    server = await HttpTestServer.start({
      // To itself, slowly enough that a page can close after a few hops.
      '/loop': (request, response) =>
        void setTimeout(() => response.writeHead(302, { location: request.url }).end(), 50),
    });
  });
  afterAll(() => server.close());

  it('are followed in a loop only as far as a valid maxRedirects allows', async () => {
    const bad = await page.call('http.request', [{ url: server.url('/loop?bad'), maxRedirects: 'many' }]);
    expect(bad).toMatchObject({ error: { name: 'TypeError', message: expect.stringMatching(/maxRedirects/) } });
    expect(hops('bad')).toBe(0);
    // Three redirects allowed make four requests: the first and three followed. The fourth
    // response redirects again and ends the call.
    const good = await page.call('http.request', [{ url: server.url('/loop?good'), maxRedirects: 3 }]);
    expect(good).toMatchObject({ error: { name: 'HttpError', message: 'Too many redirects' } });
    expect(hops('good')).toBe(4);
  });

  // The row's name doubles as the tag in the query, which keeps the three counts apart. Twenty
  // redirects at 50 ms each take about a second, longer than the pauses below, so the loop cannot
  // run out by itself unnoticed.
  it.each<[string, (url: string) => [string, unknown[]]]>([
    ['request', (url) => ['http.request', [{ url, maxRedirects: 20 }]]],
    [
      'download',
      (url) => {
        const limits = { connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000 };
        return ['http.download', [{ url, path: `${documents}/loop.bin`, ...limits, maxRedirects: 20, progress: true }]];
      },
    ],
    [
      'job',
      (url) => {
        const limits = { connectTimeoutMs: 5000, sendTimeoutMs: 5000, receiveTimeoutMs: 5000 };
        const files = [{ url, name: 'loop.bin' }];
        return ['http.downloadJob', [{ folder: documents, files, ...limits, maxRedirects: 20, progress: true }]];
      },
    ],
  ])('stop when the page that asked closes (%s)', async (tag, make) => {
    // A page of its own, so that closing it leaves the shared one open to show that the host still
    // answers.
    const closing = await Page.open(host);
    const [method, args] = make(server.url(`/loop?${tag}`));
    closing.send(method, args);
    await vi.waitUntil(() => hops(tag) >= 3);
    closing.socket.close();
    // The first pause lets the close reach the host and a hop under way finish. The second is long
    // enough for about six more hops, so an unchanged count means the loop has ended.
    await pause(200);
    const stopped = hops(tag);
    await pause(300);
    expect(hops(tag)).toBe(stopped);
    // Left to itself the loop would make 21 requests; staying below ten shows it was cut short.
    expect(stopped).toBeLessThan(10);
    await page.stillAnswers();
  });
});
