// Who may talk to the host. Every request must name the host itself in `Host` (a page from
// another site that rebinds its DNS name to 127.0.0.1 sends its own name). The platform RPC is
// the page's alone: a browser always sends Origin on a WebSocket, so one without it, or with
// another (a page on another local port), is refused, and the browser must have been let in.
import type { IncomingMessage } from 'node:http';
import { sameSecret, type PageAccess } from './page_access.ts';

export class RequestGuard {
  constructor(
    private readonly port: () => number,
    private readonly access: PageAccess,
    private readonly controlToken: string,
  ) {}

  ownNames(): string[] {
    return [`127.0.0.1:${this.port()}`, `localhost:${this.port()}`];
  }

  /** Whether `Host` is 127.0.0.1 or localhost on the host's port. */
  hasOwnHost(request: IncomingMessage): boolean {
    return this.ownNames().includes((request.headers.host ?? '').toLowerCase());
  }

  /** The host's own Origin; `absentIsOwn` for callers that are not browsers (the CLI). */
  hasOwnOrigin(request: IncomingMessage, absentIsOwn: boolean): boolean {
    const origin = request.headers.origin;
    if (origin === undefined) return absentIsOwn;
    return this.ownNames().some((name) => origin.toLowerCase() === `http://${name}`);
  }

  /** An RPC connection from a page of this host in a browser that was let in. */
  mayUseRpc(request: IncomingMessage): boolean {
    return this.hasOwnOrigin(request, false) && this.access.isLetIn(request);
  }

  /** A control request of `lumivo open`, which read the token from host.json. */
  mayControl(request: IncomingMessage): boolean {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
    return this.hasOwnOrigin(request, true) && sameSecret(token, this.controlToken);
  }
}
