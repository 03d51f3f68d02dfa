// Who may talk to the host. Every request must name the host itself in `Host` (a page from
// another site that rebinds its DNS name to 127.0.0.1 sends its own name); the platform RPC
// also needs the page's token and, when the browser sends one, the host's own Origin.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export class RequestGuard {
  constructor(
    private readonly port: () => number,
    private readonly pageToken: string,
    private readonly controlToken: string,
  ) {}

  ownNames(): string[] {
    return [`127.0.0.1:${this.port()}`, `localhost:${this.port()}`];
  }

  /** Whether `Host` is 127.0.0.1 or localhost on the host's port. */
  hasOwnHost(request: IncomingMessage): boolean {
    return this.ownNames().includes((request.headers.host ?? '').toLowerCase());
  }

  /** No Origin (not a browser) or the host's own. */
  hasOwnOrigin(request: IncomingMessage): boolean {
    const origin = request.headers.origin;
    return origin === undefined || this.ownNames().some((name) => origin.toLowerCase() === `http://${name}`);
  }

  /** An RPC connection from the page this host served. */
  mayUseRpc(request: IncomingMessage, url: URL): boolean {
    return this.hasOwnOrigin(request) && sameSecret(url.searchParams.get('token'), this.pageToken);
  }

  /** A control request of `lumivo open`, which read the token from host.json. */
  mayControl(request: IncomingMessage): boolean {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
    return this.hasOwnOrigin(request) && sameSecret(token, this.controlToken);
  }
}

function sameSecret(given: string | null, expected: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
