// The host end to end: the page it serves talks to it over the platform RPC, and nothing else
// may (no token, another Host, another Origin).
import { get } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';
import { launchBrowser } from './support/browser.ts';
import { readHostFile } from '../host/host_file.ts';
import { startHost, type RunningHost } from './support/host.ts';

/**
 * Tests the host from two sides: real browser pages that load the app, and plain Node clients that
 * can send headers a page's script can't set, such as Host and Origin. The browser is shared,
 * while each group starts its own host. The Node clients take the page's token out of the served
 * HTML and use it for their own connections.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Asks the host from inside the page, over the page's own token and origin, whether it is a TV. */
function isTvAskedByPage(page: Page): Promise<unknown> {
  // Playwright sends this function to the browser as text, so it can use the page's globals but no
  // variable of this file.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const token = document.querySelector<HTMLMetaElement>('meta[name="lumivo-rpc-token"]')?.content ?? '';
        // The browser's own WebSocket, not the ws import of this file.
        const socket = new globalThis.WebSocket(`ws://${location.host}/rpc?token=${token}`);
        socket.onerror = () => reject(new Error('refused'));
        socket.onopen = () =>
          socket.send(
            JSON.stringify({
              type: 'call',
              id: 1,
              method: 'device.invokeMethod',
              args: ['com.lumivo.lumivo/platform', 'isTv'],
            }),
          );
        socket.onmessage = (event) => {
          // One call is sent, so the first message is taken as its answer without comparing ids.
          // An error reply has no value and resolves to undefined, which fails the caller's
          // comparison.
          resolve((JSON.parse(String(event.data)) as { value: unknown }).value);
          socket.close();
        };
      }),
  );
}

describe.each([
  { tv: false, isTv: false },
  { tv: true, isTv: true },
])('the page served with tv=$tv', ({ tv, isTv }) => {
  let host: RunningHost;
  beforeAll(async () => {
    host = await startHost({ tv });
  });
  afterAll(async () => {
    await host?.stop();
  });

  it('is titled Lumivo, starts over the platform RPC and hears the device facts', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // The listener is attached before the navigation so that errors thrown while the app loads are
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(host.url);
    expect(await page.title()).toBe('Lumivo');
    // The app opens its store through the host before it shows the shell.
    await page.locator('nav').waitFor();
    expect(await isTvAskedByPage(page)).toBe(isTv);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('gives the store back when a window goes away: a reload, then another window, open it', async () => {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.locator('nav').waitFor();
    // The old document's hold on the store must end before the reloaded one can open it; the same
    // is then tried with a closed page and a new one.
    await page.reload();
    await page.locator('nav').waitFor();
    await page.close();
    const next = await browser.newPage();
    await next.goto(host.url);
    await next.locator('nav').waitFor();
    expect(await next.getByRole('alert').count()).toBe(0);
    await next.close();
  });
});

describe('who may use the host', () => {
  let host: RunningHost;
  let token: string;
  beforeAll(async () => {
    host = await startHost();
    const html = await (await fetch(host.url)).text();
    // The pattern relies on the name attribute standing directly before content. If it doesn't
    // match, the token's format test below fails.
    token = /name="lumivo-rpc-token" content="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
  });
  afterAll(async () => {
    await host?.stop();
  });

  /** The status of an RPC upgrade: 101 when accepted. */
  function upgradeStatus(path: string, headers: Record<string, string> = {}): Promise<number> {
    return new Promise((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${host.port}${path}`, { headers });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      // A refused upgrade arrives as an ordinary HTTP response, which ws reports through this
      // event. A connection that breaks without a response gives 0, which no case expects. Only
      // the first resolve counts, so a later error event changes nothing.
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('error', () => resolve(0));
    });
  }

  it('hands the page a token and forbids caching it', async () => {
    const response = await fetch(host.url);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // 64 hexadecimal digits stand for 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
  });

  // The table is built before beforeAll has run, when neither token nor port is known. The paths
  // are therefore functions, and ORIGIN is a marker that the test replaces. The last row has a
  // valid token and still gets 421, so a good token doesn't make up for a foreign Host.
  it.each([
    ['the token', () => `/rpc?token=${token}`, {}, 101],
    ['the token and its own origin', () => `/rpc?token=${token}`, { origin: 'ORIGIN' }, 101],
    ['no token', () => '/rpc', {}, 403],
    ['a wrong token', () => `/rpc?token=${'0'.repeat(64)}`, {}, 403],
    ['a foreign origin', () => `/rpc?token=${token}`, { origin: 'http://evil.test' }, 403],
    ['a foreign Host', () => `/rpc?token=${token}`, { host: 'evil.test' }, 421],
  ])('answers an RPC connection with %s by %d', async (_case, path, headers, status) => {
    const resolved = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('ORIGIN', `http://127.0.0.1:${host.port}`)]),
    );
    expect(await upgradeStatus(path(), resolved)).toBe(status);
  });

  it.each(['/', '/assets/none.js', '/demo/1.json'])('refuses %s under a foreign Host (DNS rebinding)', async (path) => {
    const status = await new Promise<number>((resolve) => {
      // The request goes to the loopback address and merely claims another name. Its port is the
      // right one, so the name alone must lead to the refusal.
      get({ host: '127.0.0.1', port: host.port, path, headers: { host: `evil.test:${host.port}` } }, (response) => {
        // The body isn't needed, but Node keeps the response open until it has been consumed.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
    });
    expect(status).toBe(421);
  });

  // The control token is a different secret from the page's: it is read from the host file in the
  // data directory, and the page token is refused here. The headers are functions of it because it
  // is known only once the host runs.
  it.each([
    ['the control token', (secret: string) => ({ authorization: `Bearer ${secret}` }), 204],
    ['no token', () => ({}), 403],
    ['a wrong token', () => ({ authorization: `Bearer ${'0'.repeat(64)}` }), 403],
    ['the page token', () => ({ authorization: `Bearer ${token}` }), 403],
    ['a foreign origin', (secret: string) => ({ authorization: `Bearer ${secret}`, origin: 'http://evil.test' }), 403],
  ])('answers a link handed over with %s by %d', async (_case, headers, status) => {
    const secret = (await readHostFile(host.dataDir))?.controlToken ?? '';
    const response = await fetch(`${host.url}control/open`, {
      method: 'POST',
      headers: headers(secret),
      body: 'lumivo://import?url=x',
    });
    expect(response.status).toBe(status);
  });

  /** A page's connection that sends raw calls and collects the replies. */
  async function connectPage(): Promise<{ call(method: string, ...args: unknown[]): Promise<Reply>; close(): void }> {
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}/rpc?token=${token}`);
    // Sending on a ws socket that is still connecting throws, so callers get the connection only
    // after it has opened.
    await new Promise((resolve) => socket.on('open', resolve));
    // Replies are matched to calls by id, so several calls can be under way and be answered in any
    // order.
    const waiting = new Map<number, (reply: Reply) => void>();
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as Reply;
      waiting.get(reply.id)?.(reply);
    });
    // Ids start at 1 for each connection; the test of error replies counts on its two calls being
    // 1 and 2.
    let nextId = 1;
    return {
      call: (method, ...args) =>
        new Promise((resolve) => {
          const id = nextId++;
          waiting.set(id, resolve);
          socket.send(JSON.stringify({ type: 'call', id, method, args }));
        }),
      close: () => socket.close(),
    };
  }

  it('runs calls for a connected page and brings errors back as the same kind', async () => {
    const page = await connectPage();
    const replies = await Promise.all([
      page.call('files.readFile', '/etc/passwd'),
      page.call('device.invokeMethod', 'other', 'x'),
    ]);
    page.close();
    expect(replies).toEqual(
      expect.arrayContaining([
        { type: 'error', id: 1, error: { name: 'FileSystemError', code: 'EOUTSIDE', message: expect.any(String) } },
        { type: 'error', id: 2, error: { name: 'MissingPluginError', message: expect.any(String) } },
      ]),
    );
  });

  it('keeps a lock for the window that took it until that window goes away', async () => {
    const first = await connectPage();
    const second = await connectPage();
    const documents = (await first.call('files.directory', 'documents')).value as string;
    const lockFile = `${documents}/lumivo.lock`;
    expect((await first.call('files.lock', lockFile)).type).toBe('result');
    // Deleting the file (the store's stale-lock recovery) does not steal the lock.
    await second.call('files.delete', lockFile, false);
    // The file is gone, yet the second window is still refused: the lock belongs to the first
    // connection, not to the file's existence.
    expect(await second.call('files.lock', lockFile)).toMatchObject({ error: { code: 'ELOCKED' } });
    first.close();
    // The host learns of the closed connection a little later, so the attempt is repeated until it
    // succeeds. From then on the second window holds the lock.
    await expect.poll(async () => (await second.call('files.lock', lockFile)).type).toBe('result');
    second.close();
  });
});

/**
 * A successful call fills value, a failed one fills error. The call promise resolves in both
 * cases, so a test has to look at type or error to notice a failure.
 */
interface Reply {
  readonly type: string;
  readonly id: number;
  readonly value?: unknown;
  readonly error?: { readonly name: string; readonly code?: string; readonly message: string };
}
