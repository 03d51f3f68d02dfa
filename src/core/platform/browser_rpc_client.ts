// The page's end of the platform RPC: one WebSocket to the host, calls matched to their results
// by request id, download progress and pushed links handed to their listeners.
import type { DownloadHead, DownloadJobProgress, DownloadProgress } from './platform.ts';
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
  listeners?: CallListeners | undefined;
}

/** What a download call hears before its result. */
export interface CallListeners {
  readonly onProgress?: ((progress: DownloadProgress) => void) | undefined;
  readonly onHead?: ((head: DownloadHead) => void) | undefined;
  readonly onJobProgress?: ((progress: DownloadJobProgress) => void) | undefined;
  readonly onJobHead?: ((index: number, head: DownloadHead) => void) | undefined;
}

export class RpcClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closedError: Error | null = null;

  private constructor(
    private readonly socket: WebSocket,
    private readonly onLink: (link: string) => void,
    private readonly onChange: (watch: number, path: string) => void,
  ) {
    // Messages with bytes come as binary frames; they are read as they are, with no copy.
    socket.binaryType = 'arraybuffer';
    socket.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data instanceof ArrayBuffer ? new Uint8Array(event.data) : event.data;
      if (typeof data !== 'string' && !(data instanceof Uint8Array)) return;
      const decoded = decodeMessage(data);
      if (decoded.kind === 'message') this.receive(decoded.message as HostMessage);
    });
    socket.addEventListener('close', () => this.fail(new Error('The connection to the Lumivo host was closed')));
  }

  /** Opens the connection (the browser's cookie lets it in); fails when the host refuses it. */
  static connect(onLink: (link: string) => void, onChange: (watch: number, path: string) => void): Promise<RpcClient> {
    const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
    const socket = new WebSocket(`${scheme}//${location.host}${RPC_PATH}`);
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(new RpcClient(socket, onLink, onChange)), { once: true });
      socket.addEventListener('error', () => reject(new Error('The Lumivo host refused the connection')), {
        once: true,
      });
    });
  }

  /** Calls go out in the order made; the host runs those on one file in that order. */
  call<M extends RpcMethod>(
    method: M,
    args: RpcCalls[M]['args'],
    listeners?: CallListeners,
  ): Promise<RpcCalls[M]['result']> {
    if (this.closedError !== null) return Promise.reject(this.closedError);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, listeners });
      this.socket.send(encodeMessage({ type: 'call', id, method, args }));
    });
  }

  private receive(message: HostMessage): void {
    if (typeof message !== 'object' || message === null) return;
    if (message.type === 'link') return this.onLink(message.link);
    if (message.type === 'change') return this.onChange(message.watch, message.path);
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    if (message.type === 'progress') return pending.listeners?.onProgress?.(message.progress);
    if (message.type === 'head') return pending.listeners?.onHead?.(message.head);
    if (message.type === 'jobProgress') return pending.listeners?.onJobProgress?.(message.progress);
    if (message.type === 'jobHead') return pending.listeners?.onJobHead?.(message.index, message.head);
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
