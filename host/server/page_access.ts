// Who may open the page and its RPC: the browser that visited an entry address (printed by
// `lumivo start`, opened by `lumivo open`). That visit trades the address's one-time secret for
// a cookie that only this host's pages send (HttpOnly, SameSite=Strict). The cookie's value is
// the data dir's access key, kept in a file only the owner reads, so a browser let in stays in
// across restarts of the host on the same port and data dir.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

/** The query parameter of an entry address. */
export const ENTRY_PARAM = 'entry';
/** Entry secrets handed out and not yet used; the oldest goes when more are asked for. */
const MAX_OPEN_ENTRIES = 16;
/** Chromium keeps a cookie 400 days at most. */
const COOKIE_MAX_AGE_S = 400 * 24 * 3600;
const KEY = /^[0-9a-f]{64}$/;

const REFUSAL_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lumivo</title></head>
<body><h1>Lumivo</h1><p>This browser has not been let in. Open the address printed by
<code>lumivo start</code>, or run <code>lumivo open</code>.</p>
<p>Came here by a link from elsewhere, in a browser that was let in? <a href="/">Open Lumivo</a>.</p>
</body></html>
`;

/** Leaves the entry address for the bare one, replacing it in the history. */
const MOVE_ON_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lumivo</title>
<script>location.replace('/')</script></head>
<body><p><a href="/">Open Lumivo</a></p></body></html>
`;

/** The data dir's access key: read when there is one, made (readable by the owner only) when not. */
export async function loadAccessKey(dataDir: string): Promise<string> {
  const path = join(dataDir, 'access.key');
  const kept = (await readFile(path, 'utf8').catch(() => '')).trim();
  if (KEY.test(kept)) return kept;
  const key = newSecret();
  // Removed first: `mode` applies only when the file is created.
  await rm(path, { force: true });
  await writeFile(path, `${key}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}

export class PageAccess {
  private readonly entries = new Set<string>();

  constructor(
    private readonly key: string,
    private readonly port: () => number,
  ) {}

  /** A fresh one-time entry address. */
  entryUrl(): string {
    const secret = newSecret();
    this.entries.add(secret);
    if (this.entries.size > MAX_OPEN_ENTRIES) this.entries.delete(this.entries.values().next().value as string);
    return `http://127.0.0.1:${this.port()}/?${ENTRY_PARAM}=${secret}`;
  }

  /** Whether the request carries this host's cookie. */
  isLetIn(request: IncomingMessage): boolean {
    return sameSecret(readCookie(request.headers.cookie, this.cookieName()), this.key);
  }

  /**
   * A visit to an entry address: a valid secret sets the cookie. Either way the page moves on to
   * the bare address by itself: a redirect would keep the site that sent the browser here (a
   * page elsewhere, lumivo open's file) as the initiator, and the browser would then hold back
   * the SameSite=Strict cookie it was just given. False when the URL has no secret.
   */
  answerEntry(url: URL, response: ServerResponse): boolean {
    const secret = url.searchParams.get(ENTRY_PARAM);
    if (secret === null) return false;
    const valid = [...this.entries].some((entry) => sameSecret(secret, entry));
    const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
    if (valid) {
      this.entries.delete(secret);
      headers['set-cookie'] =
        `${this.cookieName()}=${this.key}; Path=/; Max-Age=${COOKIE_MAX_AGE_S}; HttpOnly; SameSite=Strict`;
    }
    response.writeHead(200, headers).end(MOVE_ON_PAGE);
    return true;
  }

  /** What a browser that was not let in sees instead of the page. */
  refuse(response: ServerResponse, pathname: string): void {
    const page = pathname === '/' || pathname === '/index.html';
    response.writeHead(403, {
      'content-type': page ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(page ? REFUSAL_PAGE : 'Forbidden: open the address printed by lumivo start\n');
  }

  /** Cookies are kept per host name, not per port: the port in the name keeps hosts apart. */
  private cookieName(): string {
    return `lumivo-${this.port()}`;
  }
}

function newSecret(): string {
  return randomBytes(32).toString('hex');
}

function readCookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

export function sameSecret(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
