// The page's end of the platform RPC: one WebSocket to the host, calls matched to their results
// by request id, download progress and pushed links handed to their listeners.
import type { DownloadProgress } from './platform.ts';
import {
  decodeMessage,
  encodeMessage,
  fromWireError,
  RPC_PATH,
  type HostMessage,
  type RpcCalls,
  type RpcMethod,
} from './rpc_protocol.ts';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  onProgress?: ((progress: DownloadProgress) => void) | undefined;
}

export class RpcClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closedError: Error | null = null;

  private constructor(
    private readonly socket: WebSocket,
    private readonly onLink: (link: string) => void,
  ) {
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') this.receive(decodeMessage(event.data) as HostMessage | undefined);
    });
    socket.addEventListener('close', () => this.fail(new Error('The connection to the Lumivo host was closed')));
  }

  /** Opens the connection with the page's token; fails when the host refuses it. */
  static connect(token: string, onLink: (link: string) => void): Promise<RpcClient> {
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    const socket = new WebSocket(`${scheme}//${location.host}${RPC_PATH}?token=${encodeURIComponent(token)}`);
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(new RpcClient(socket, onLink)), { once: true });
      socket.addEventListener('error', () => reject(new Error('The Lumivo host refused the connection')), {
        once: true,
      });
    });
  }

  /** Calls go out in the order made; the host runs those on one file in that order. */
  call<M extends RpcMethod>(
    method: M,
    args: RpcCalls[M]['args'],
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<RpcCalls[M]['result']> {
    if (this.closedError !== null) return Promise.reject(this.closedError);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, onProgress });
      this.socket.send(encodeMessage({ type: 'call', id, method, args }));
    });
  }

  private receive(message: HostMessage | undefined): void {
    if (message === undefined) return;
    if (message.type === 'link') return this.onLink(message.link);
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    if (message.type === 'progress') return pending.onProgress?.(message.progress);
    this.pending.delete(message.id);
    if (message.type === 'result') pending.resolve(message.value);
    else pending.reject(fromWireError(message.error));
  }

  private fail(error: Error): void {
    this.closedError = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
