// A real HTTP server on 127.0.0.1 (port 0) for tests of HTTP clients: each path answers with a
// handler of the test's choosing, unknown paths with 404, and every request is recorded.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export interface ReceivedRequest {
  readonly path: string;
  readonly search: string;
  readonly headers: IncomingHttpHeaders;
}

export class HttpTestServer {
  /** Every request, in arrival order. */
  readonly received: ReceivedRequest[] = [];

  private constructor(
    private readonly server: Server,
    private readonly routes: Map<string, Route>,
    readonly port: number,
  ) {}

  static async start(routes: Readonly<Record<string, Route>> = {}): Promise<HttpTestServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const test = new HttpTestServer(server, new Map(Object.entries(routes)), (server.address() as AddressInfo).port);
    server.on('request', (request: IncomingMessage, response: ServerResponse) => test.handle(request, response));
    return test;
  }

  url(pathAndQuery: string): string {
    return `http://127.0.0.1:${this.port}${pathAndQuery}`;
  }

  route(path: string, route: Route): void {
    this.routes.set(path, route);
  }

  /** Requests received for one path, whatever their query. */
  hits(path: string): number {
    return this.received.filter((request) => request.path === path).length;
  }

  /** /hop/1 … /hop/N-1 redirect one to the next, /hop/N answers "arrived". */
  redirectChain(length: number): string {
    for (let i = 1; i <= length; i++) {
      this.route(`/hop/${i}`, (_request, response) => {
        if (i === length) response.writeHead(200).end('arrived');
        else response.writeHead(302, { location: `/hop/${i + 1}` }).end();
      });
    }
    return this.url('/hop/1');
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    this.received.push({ path: url.pathname, search: url.search, headers: request.headers });
    const route = this.routes.get(url.pathname);
    if (route) route(request, response);
    else response.writeHead(404).end();
  }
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
