// A real HTTP server on 127.0.0.1 (port 0) for the fetcher and search client tests: routes by
// path, and a record of every request it received.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export interface ReceivedRequest {
  readonly path: string;
  readonly search: string;
  readonly headers: IncomingHttpHeaders;
}

export interface TestServer {
  url(pathAndQuery: string): string;
  readonly received: ReceivedRequest[];
  /** Requests received for one path. */
  hits(path: string): number;
  close(): Promise<void>;
}

export async function startTestServer(routes: Readonly<Record<string, Route>>): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    received.push({ path: url.pathname, search: url.search, headers: request.headers });
    const route = routes[url.pathname];
    if (route === undefined) response.writeHead(404).end();
    else route(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (pathAndQuery) => `http://127.0.0.1:${port}${pathAndQuery}`,
    received,
    hits: (path) => received.filter((request) => request.path === path).length,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A route answering `body` with `status` and a Content-Type (none when undefined). */
export function answer(status: number, contentType: string | undefined, body: string | Uint8Array = ''): Route {
  return (_request, response) => {
    response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
    response.end(body);
  };
}

/** A port on 127.0.0.1 that refuses connections: bound once, then released. */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}
