// The loopback media server of one cache root: 127.0.0.1, a port the system picks, the app's
// cache request handler. It lives as long as the process and never keeps it alive on its own.
// Any process of the machine can reach the port, so its files lie below a random path that only
// the app is told: every other path is 404.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { realpath } from 'node:fs/promises';
import { handleCacheRequest, type CacheServerContext } from './cache_request.ts';
import { OpenFiles } from './open_files.ts';

export class CacheServer {
  private constructor(
    private readonly server: Server,
    private readonly files: OpenFiles,
    private readonly prefix: string,
  ) {}

  static async start(
    root: string,
    allowedOrigins: ReadonlySet<string>,
    log: (line: string) => void,
  ): Promise<CacheServer> {
    const server = createServer();
    // Resolved once: the root is fixed for the life of the server.
    const files = new OpenFiles(await realpath(root));
    const prefix = randomBytes(16).toString('hex');
    const context: CacheServerContext = {
      files,
      prefix,
      port: () => (server.address() as AddressInfo).port,
      allowedOrigins,
      log,
    };
    server.on('request', (request, response) => void handleCacheRequest(context, request, response));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => {
        server.off('error', reject);
        resolve();
      });
    });
    server.unref();
    return new CacheServer(server, files, prefix);
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** Where the files are served: a file's URL is this plus its path below the root. */
  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/${this.prefix}/`;
  }

  close(): Promise<void> {
    this.files.close();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
