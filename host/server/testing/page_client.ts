// What a test needs to stand in for the browser that was let in: the cookie an entry address
// sets, and the headers of an RPC connection from the host's own page.
import { WebSocket as NodeWebSocket } from 'ws';

/** Visits an entry address as a browser would; answers the cookie it set ("name=value"). */
export async function letIn(entryUrl: string): Promise<string> {
  const response = await fetch(entryUrl);
  const cookie = response.headers.get('set-cookie');
  if (response.status !== 200 || cookie === null) throw new Error(`${entryUrl} let nobody in (${response.status})`);
  return cookie.split(';', 1)[0] as string;
}

/** Headers of an RPC connection from the page of the host on `port`, with the cookie. */
export function pageHeaders(port: number, cookie: string): Record<string, string> {
  return { cookie, origin: `http://127.0.0.1:${port}` };
}

/** The browser's WebSocket, as a page let in would open it, for tests that stand in for one. */
export function pageWebSocketClass(port: number, cookie: string): new (url: string | URL) => NodeWebSocket {
  return class extends NodeWebSocket {
    constructor(url: string | URL) {
      super(url, { headers: pageHeaders(port, cookie) });
    }
  };
}
