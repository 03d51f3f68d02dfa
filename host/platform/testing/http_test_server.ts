// A real HTTP server on 127.0.0.1 for the client's tests: each path answers with a handler
// of the test's choosing.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = (request: IncomingMessage, response: ServerResponse) => void;

export class HttpTestServer {
  private constructor(
    private readonly server: Server,
    private readonly routes: Map<string, Route>,
    readonly port: number,
  ) {}

  static async start(): Promise<HttpTestServer> {
    const routes = new Map<string, Route>();
    const server = createServer((request, response) => {
      const route = routes.get(new URL(request.url ?? '/', 'http://x').pathname);
      if (route) route(request, response);
      else response.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new HttpTestServer(server, routes, (server.address() as AddressInfo).port);
  }

  url(path: string): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  route(path: string, route: Route): void {
    this.routes.set(path, route);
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
}
