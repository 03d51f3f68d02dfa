// The host's one HTTP server on 127.0.0.1: the UI, the platform RPC (a WebSocket), the control
// endpoint of `lumivo open`, and the maker's site for everything else.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { encodeMessage, RPC_PATH } from '../../src/core/platform/rpc_protocol.ts';
import { handleMakerSite, isMakerSitePath } from '../maker_site.ts';
import type { NodePlatform } from '../node_platform.ts';
import { ownAddresses } from '../platform/self_address_guard.ts';
import { RpcSession } from '../rpc/rpc_session.ts';
import { CONTROL_ENTRY_PATH, CONTROL_OPEN_PATH, handleEntryRequest, handleOpenRequest } from './control.ts';
import { PageAccess } from './page_access.ts';
import { RequestGuard } from './request_guard.ts';
import { StaticSite } from './static_site.ts';

export interface HostServerOptions {
  readonly platform: NodePlatform;
  readonly distDir: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** Base URL of the maker's site; the host itself when absent. */
  readonly siteUrl?: string | undefined;
  /** The data dir's access key (see page_access.ts); one for this run alone when absent. */
  readonly accessKey?: string | undefined;
}

// Box files travel whole when they are compacted: allow large messages.
const MAX_MESSAGE_BYTES = 512 * 1024 * 1024;

export class HostServer {
  /** Secret of `lumivo open`, written to host.json. */
  readonly controlToken = randomBytes(32).toString('hex');
  private readonly server: Server;
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly access: PageAccess;
  private readonly guard: RequestGuard;
  private readonly site: StaticSite;
  private unmarkOwnPort = (): void => undefined;

  private constructor(private readonly options: HostServerOptions) {
    this.access = new PageAccess(options.accessKey ?? randomBytes(32).toString('hex'), () => this.port);
    this.guard = new RequestGuard(() => this.port, this.access, this.controlToken);
    this.site = new StaticSite(options.distDir, () => ({ siteUrl: this.siteUrl }));
    this.server = createServer((request, response) => void this.answer(request, response));
    this.server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) =>
      this.upgrade(request, socket, head),
    );
    this.sockets.on('connection', (socket) => this.connect(socket));
  }

  /** Listens on 127.0.0.1; fails with Node's error (EADDRINUSE…) when it cannot. */
  static async start(options: HostServerOptions): Promise<HostServer> {
    const host = new HostServer(options);
    await new Promise<void>((resolve, reject) => {
      host.server.once('error', reject);
      host.server.listen(options.port, '127.0.0.1', () => {
        host.server.off('error', reject);
        resolve();
      });
    });
    // The app never has its host fetch the page, its code or the RPC; the maker's site is public.
    host.unmarkOwnPort = ownAddresses.add(host.port, isMakerSitePath);
    // The page's scripts (hls.js) read the offline cache from the loopback media server.
    for (const name of host.guard.ownNames()) options.platform.loopback.allowOrigin(`http://${name}`);
    return host;
  }

  /**
   * The port really bound, also when 0 was asked for. Valid only while the server listens:
   * otherwise `address()` is null and this throws.
   */
  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** A fresh one-time address that lets the browser opening it in. */
  entryUrl(): string {
    return this.access.entryUrl();
  }

  get siteUrl(): string {
    return this.options.siteUrl ?? `http://127.0.0.1:${this.port}`;
  }

  async close(): Promise<void> {
    this.unmarkOwnPort();
    for (const client of this.sockets.clients) client.terminate();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    try {
      if (!this.guard.hasOwnHost(request)) return void response.writeHead(421).end('Misdirected request\n');
      const url = new URL(request.url ?? '/', `http://127.0.0.1:${this.port}`);
      const reading = request.method === 'GET' || request.method === 'HEAD';
      if (reading && this.access.answerEntry(url, response)) return;
      if (url.pathname === CONTROL_OPEN_PATH)
        return await handleOpenRequest(request, response, this.guard, this.options.platform);
      if (url.pathname === CONTROL_ENTRY_PATH)
        return handleEntryRequest(request, response, this.guard, () => this.entryUrl());
      const visitor = {
        letIn: this.access.isLetIn(request),
        refuse: () => this.access.refuse(response, url.pathname),
      };
      if (await this.site.handle(request, response, url.pathname, visitor)) return;
      if (await handleMakerSite(request, response, { baseUrl: this.siteUrl })) return;
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
    } catch (error) {
      process.stderr.write(`lumivo: request failed: ${error instanceof Error ? error.message : String(error)}\n`);
      if (!response.headersSent) response.writeHead(500);
      response.end();
    }
  }

  private upgrade(request: IncomingMessage, socket: Socket, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(request.url ?? '/', `http://127.0.0.1:${this.port}`);
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const refusal = !this.guard.hasOwnHost(request)
      ? '421 Misdirected Request'
      : url.pathname !== RPC_PATH
        ? '404 Not Found'
        : !this.guard.mayUseRpc(request)
          ? '403 Forbidden'
          : null;
    if (refusal !== null) {
      socket.end(`HTTP/1.1 ${refusal}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.sockets.handleUpgrade(request, socket, head, (client) => this.sockets.emit('connection', client, request));
  }

  private connect(client: WebSocket): void {
    const session = new RpcSession(this.options.platform, (message) => {
      if (client.readyState === client.OPEN) client.send(encodeMessage(message));
    });
    client.on('message', (data, isBinary) => session.receive(isBinary ? bytesOf(data) : data.toString()));
    // A broken or oversized frame ends this page's connection, never the host.
    client.on('error', () => client.terminate());
    client.on('close', () => void session.close());
  }
}

/** A binary frame's bytes as they came (the socket gives one buffer per message). */
function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}
