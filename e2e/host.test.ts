// The host end to end: the page it serves talks to it over the platform RPC, and nothing else
// may (a browser not let in, another user, another Host, another Origin).
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { get } from 'node:http';
import type { BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import { useBrowser } from './support/harness.ts';
import { readHostFile } from '../host/host_file.ts';
import { letIn, pageHeaders } from '../host/server/testing/page_client.ts';
import { startHost, type RunningHost } from './support/host.ts';

const session = useBrowser();

/** Asks the host from inside the page, with the browser's cookie and the page's origin, whether it is a TV. */
function isTvAskedByPage(page: Page): Promise<unknown> {
  // The function runs inside the browser, so it can use only what the page offers and nothing from
  // this module's scope. The socket goes to the page's own host, which is how the browser comes to
  // attach the cookie and origin.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // The browser's own WebSocket, not the ws import of this file.
        const socket = new globalThis.WebSocket(`ws://${location.host}/rpc`);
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
        // One call is sent on this socket, so the first message is taken as its answer without
        // comparing ids. An error reply has no value and resolves to undefined, which matches
        // neither expected answer.
        socket.onmessage = (event) => {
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
    // The host is unset when starting it failed, and the optional call keeps that first error from
    // being followed by a second one here.
    await host?.stop();
  });

  it('is titled Lumivo, starts over the platform RPC and hears the device facts', async () => {
    const page = await session.browser.newPage();
    const errors: string[] = [];
    // The listener is added before the page loads, so errors thrown during startup are collected
    // too.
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
    const page = await session.browser.newPage();
    await page.goto(host.url);
    await page.locator('nav').waitFor();
    // Neither the reload nor the close below tells the app to release its store first. The shell
    // appearing again each time shows that the host freed it when the old page went away.
    await page.reload();
    await page.locator('nav').waitFor();
    await page.close();
    const next = await session.browser.newPage();
    await next.goto(host.url);
    await next.locator('nav').waitFor();
    // Counting does not wait for anything, so it comes after the shell is up, when a failed start
    // would already have shown its alert.
    expect(await next.getByRole('alert').count()).toBe(0);
    await next.close();
  });
});

/** A window that was never let in (new windows are, into every running host: see support). */
async function strangerWindow(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.browser.newContext();
  // The cookies are cleared before the first page exists, so no request from this window carries
  // one.
  await context.clearCookies();
  return { context, page: await context.newPage() };
}

const REFUSAL = 'Open the address printed by lumivo start';

describe('the browser let in', () => {
  it('gets in by the printed address, stays in across a reload and a restart, and no one else does', async () => {
    // The test makes its own data directory because two hosts in turn must use the same one; it is
    // removed at the end.
    const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-host-'));
    let host = await startHost({ dataDir });
    // Both values are taken from the first host and outlive it: the restart needs the same port,
    // since the cookie's name contains it, and the printed address is tried again later as one
    // already used.
    const { port, printedEntryUrl } = host;
    const { context, page } = await strangerWindow();
    await page.goto(printedEntryUrl);
    // The secret leaves the address bar at once.
    expect(page.url()).toBe(host.url);
    await page.locator('nav').waitFor();
    expect(await context.cookies(host.url)).toEqual([
      expect.objectContaining({ name: `lumivo-${port}`, httpOnly: true, sameSite: 'Strict', path: '/' }),
    ]);
    // The content is the document as it stands now, so this covers what scripts have added as well
    // as the served HTML.
    expect(await page.content()).not.toMatch(/[0-9a-f]{64}/);
    // The address no longer holds the secret, so the reload gets in by the cookie alone.
    await page.reload();
    await page.locator('nav').waitFor();
    await page.close();

    // The first host must have stopped before the second can listen on the same port.
    await host.stop();
    host = await startHost({ dataDir, args: ['--port', String(port)] });
    try {
      // A bookmark of the bare address, in the browser that was let in.
      const again = await context.newPage();
      await again.goto(host.url);
      await again.locator('nav').waitFor();
      await again.close();

      // Another browser, with the bare address or with the address already used.
      const stranger = await strangerWindow();
      // Playwright does not throw on an error status, so the refusal can be read from the
      // response.
      expect((await stranger.page.goto(host.url))?.status()).toBe(403);
      for (const address of [host.url, printedEntryUrl]) {
        await stranger.page.goto(address);
        // The used entry address also ends at the bare address, where the refusal is shown.
        await stranger.page.waitForURL(host.url);
        // The command is cut off, leaving "Open the address printed by", so the match does not
        // depend on the command standing in the same element as the sentence.
        await stranger.page.getByText(REFUSAL.replace('lumivo start', '')).waitFor();
        expect(await stranger.page.locator('nav').count()).toBe(0);
      }
      // Called without an address, this lists the cookies of every site, so a refused visit must
      // not have left one behind.
      expect(await stranger.context.cookies()).toEqual([]);
    } finally {
      // The host is stopped before its directory is deleted, so it is not running while its files
      // disappear.
      await host.stop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('gets in when sent to the entry address by another page, as lumivo open sends it', async () => {
    const host = await startHost();
    try {
      const { page } = await strangerWindow();
      const file = join(host.dataDir, 'sent.html');
      // The visit starts from a file page, which is another site to the browser. A SameSite=Strict
      // cookie is not sent on a navigation begun by another site, so setting the cookie and
      // redirecting at once would not be enough to get in; the shell has to appear all the same.
      await writeFile(file, `<meta http-equiv="refresh" content="0;url=${await host.entryUrl()}">`);
      await page.goto(pathToFileURL(file).href);
      await page.waitForURL(host.url);
      await page.locator('nav').waitFor();
      await page.reload();
      await page.locator('nav').waitFor();
    } finally {
      await host.stop();
    }
  });

  it('lets an entry address in once only', async () => {
    const host = await startHost();
    try {
      // The address is asked for once and kept, because both attempts must use the very same one.
      const entry = await host.entryUrl();
      await letIn(entry);
      await expect(letIn(entry)).rejects.toThrow();
    } finally {
      await host.stop();
    }
  });
});

describe('who may use the host', () => {
  let host: RunningHost;
  // The whole name=value pair, ready to be sent as a Cookie header.
  let cookie: string;
  beforeAll(async () => {
    host = await startHost();
    cookie = await letIn(await host.entryUrl());
  });
  afterAll(async () => {
    await host?.stop();
  });

  /** The status of an RPC upgrade: 101 when accepted. */
  function upgradeStatus(headers: Record<string, string>): Promise<number> {
    // Every outcome resolves to a number, with 0 for a failed connection, so a wrong result shows
    // up as a differing status and not as a thrown error. Only the first event to settle the
    // promise counts.
    return new Promise((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${host.port}/rpc`, { headers });
      socket.on('open', () => {
        socket.close();
        resolve(101);
      });
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      socket.on('error', () => resolve(0));
    });
  }

  // The table is built before the host has started, when neither the cookie nor the port is known,
  // so it holds placeholder words that the test fills in.
  it.each([
    ['the cookie and its own origin', { cookie: 'COOKIE', origin: 'ORIGIN' }, 101],
    ['the cookie and no origin', { cookie: 'COOKIE' }, 403],
    ['its own origin and no cookie', { origin: 'ORIGIN' }, 403],
    ['its own origin and a wrong cookie', { origin: 'ORIGIN', cookie: 'COOKIE_WRONG' }, 403],
    ['the cookie and a page on another local port', { cookie: 'COOKIE', origin: 'http://127.0.0.1:1' }, 403],
    ['the cookie and a foreign origin', { cookie: 'COOKIE', origin: 'http://evil.test' }, 403],
    ['the cookie and a foreign Host', { cookie: 'COOKIE', origin: 'ORIGIN', host: 'evil.test' }, 421],
  ])('answers an RPC connection with %s by %d', async (_case, headers, status) => {
    // COOKIE_WRONG is replaced before COOKIE, which is a part of it. The wrong cookie keeps the
    // real name and changes only the value: lumivo-4000=ab12 would become lumivo-4000= followed by
    // 64 zeros, so the refusal is due to the value and not to a missing cookie.
    const resolved = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value
          .replace('COOKIE_WRONG', cookie.replace(/=.*/, `=${'0'.repeat(64)}`))
          .replace('COOKIE', cookie)
          .replace('ORIGIN', `http://127.0.0.1:${host.port}`),
      ]),
    );
    expect(await upgradeStatus(resolved)).toBe(status);
  });

  it('keeps the page and its code from anyone without the cookie, and the installable pieces open', async () => {
    const page = await fetch(host.url);
    expect(page.status).toBe(403);
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(await page.text()).toContain('lumivo start');
    const own = await fetch(host.url, { headers: { cookie } });
    const html = await own.text();
    expect([own.status, own.headers.get('cache-control')]).toEqual([200, 'no-store']);
    // The script's path can be read only from the page served with the cookie. If none is found,
    // the empty string fails the next check.
    const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(script).toMatch(/^\/assets\//);
    const statuses = async (headers: Record<string, string>) =>
      Promise.all(
        [script, '/manifest.webmanifest', '/icons/icon-192.png', '/demo/1.json'].map(
          async (path) => (await fetch(new URL(path, host.url), { headers })).status,
        ),
      );
    // The results keep the order of the paths. Only the first one, the app's script, changes with
    // the cookie; the manifest, the icon and the demo feed answer 200 both times.
    expect(await statuses({})).toEqual([403, 200, 200, 200]);
    expect(await statuses({ cookie })).toEqual([200, 200, 200, 200]);
  });

  it('gives another user of the machine nothing: no page, no RPC, no secret file', async ({ skip }) => {
    // Only root can start a process as another user. Where the platform has no getuid the value is
    // undefined, which skips the test as well.
    if (process.getuid?.() !== 0) skip('needs root to act as another user');
    // The script runs in a separate Node process and gets the port and data directory written into
    // its text. Its ask function fetches the page when called without headers and tries the RPC
    // path when given some; one JSON object on standard output carries the results back.
    const script = `
      const http = require('node:http');
      const fs = require('node:fs');
      const port = ${host.port};
      const ask = (headers) => new Promise((resolve) => {
        const request = http.get({ host: '127.0.0.1', port, path: headers ? '/rpc' : '/', headers: headers ?? {} });
        request.on('upgrade', (response, socket) => { socket.destroy(); resolve({ status: 101 }); });
        request.on('response', (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode, body }));
        });
        request.on('error', (error) => resolve({ error: error.code }));
      });
      const upgrade = (extra) => ({ connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13',
        'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==', ...extra });
      const readable = (name) => { try { fs.readFileSync(${JSON.stringify(host.dataDir)} + '/' + name); return true; } catch { return false; } };
      (async () => {
        const page = await ask();
        const rpc = [await ask(upgrade({})), await ask(upgrade({ origin: 'http://127.0.0.1:' + port }))];
        process.stdout.write(JSON.stringify({ page, rpc: rpc.map((r) => r.status),
          files: ['host.json', 'access.key'].filter(readable) }));
      })();`;
    // The group is changed along with the user, since a process left in root's group could still
    // read files open to that group. The working directory is set to the root because the new user
    // may have no access to the current one.
    const child = spawn(process.execPath, ['-e', script], { uid: 65534, gid: 65534, cwd: '/' });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await new Promise((resolve) => child.on('exit', resolve));
    const seen = JSON.parse(output) as { page: { status: number; body: string }; rpc: number[]; files: string[] };
    expect(seen.page.status).toBe(403);
    expect(seen.page.body).not.toMatch(/[0-9a-f]{32}/);
    // The first attempt sends no origin and the second the host's own. Neither has the cookie, so
    // a correct origin alone does not help.
    expect(seen.rpc).toEqual([403, 403]);
    expect(seen.files).toEqual([]);
  });

  it.each(['/', '/assets/none.js', '/demo/1.json'])('refuses %s under a foreign Host (DNS rebinding)', async (path) => {
    const status = await new Promise<number>((resolve) => {
      get({ host: '127.0.0.1', port: host.port, path, headers: { host: `evil.test:${host.port}` } }, (response) => {
        // The body is not needed, but it has to be read off for the response to finish.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
    });
    expect(status).toBe(421);
  });

  // The headers are functions because the token and the cookie exist only once the host is
  // running. The page cookie does not stand in for the token, and the right token is still refused
  // when it comes with a foreign origin.
  it.each([
    ['the control token', (secret: string) => ({ authorization: `Bearer ${secret}` }), 204],
    ['no token', () => ({}), 403],
    ['a wrong token', () => ({ authorization: `Bearer ${'0'.repeat(64)}` }), 403],
    ['the page cookie', () => ({ cookie }), 403],
    ['a foreign origin', (secret: string) => ({ authorization: `Bearer ${secret}`, origin: 'http://evil.test' }), 403],
  ])('answers a link handed over with %s by %d', async (_case, headers, status) => {
    // A missing host file gives an empty token, which then fails the row that expects 204.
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
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}/rpc`, { headers: pageHeaders(host.port, cookie) });
    // The ws library throws when something is sent before the connection is open.
    await new Promise((resolve) => socket.on('open', resolve));
    // Maps each call's id to the function that resolves it, so replies may come back in any order.
    // A message with an unknown id is ignored.
    const waiting = new Map<number, (reply: Reply) => void>();
    socket.on('message', (data) => {
      const reply = JSON.parse(String(data)) as Reply;
      waiting.get(reply.id)?.(reply);
    });
    let nextId = 1;
    return {
      // The resolver is stored before the call is sent. Error replies resolve as well, so callers
      // look at the reply's type; a call that gets no reply stays pending until the test times
      // out.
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
    // Both calls are sent without waiting, yet their ids are fixed by the order here: readFile
    // gets 1 and invokeMethod gets 2, which the expected replies rely on.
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
    // Two connections with the same cookie stand for two windows of one browser, so the lock must
    // belong to the connection and not to the cookie.
    const first = await connectPage();
    const second = await connectPage();
    const documents = (await first.call('files.directory', 'documents')).value as string;
    const lockFile = `${documents}/lumivo.lock`;
    expect((await first.call('files.lock', lockFile)).type).toBe('result');
    // Deleting the file (the store's stale-lock recovery) does not steal the lock.
    await second.call('files.delete', lockFile, false);
    // The file is gone by now, so this refusal comes from the host's own record of who holds the
    // lock.
    expect(await second.call('files.lock', lockFile)).toMatchObject({ error: { code: 'ELOCKED' } });
    first.close();
    // Closing only begins the goodbye, and the host learns of it a little later, so the second
    // window keeps asking until it gets the lock.
    await expect.poll(async () => (await second.call('files.lock', lockFile)).type).toBe('result');
    second.close();
  });
});

/**
 * The host's answer to one call, carrying that call's id. A reply of type result may have a value,
 * and one of type error has the error's name and message, with a code only for some kinds.
 */
interface Reply {
  readonly type: string;
  readonly id: number;
  readonly value?: unknown;
  readonly error?: { readonly name: string; readonly code?: string; readonly message: string };
}
