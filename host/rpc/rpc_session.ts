// One page's connection to the platform: runs its calls on the node platform in arrival order,
// owns the locks the page took (freed when the page goes away), stops its requests and
// downloads when it goes, and pushes links to it.
import type { DownloadResult, HttpRequest, FileLock } from '../../src/core/platform/platform.ts';
import type { DecodedFrame } from '../../src/core/platform/rpc_frames.ts';
import {
  decodeMessage,
  toWireError,
  toWireJobResult,
  type HostMessage,
  type RpcCalls,
  type RpcMethod,
  type WireDownloadJob,
  type WireDownloadJobResult,
  type WireDownloadRequest,
} from '../../src/core/platform/rpc_protocol.ts';

/** What a page says of a download or job besides the request itself. */
type DownloadFlags = Pick<WireDownloadRequest, 'progress' | 'head' | 'abortId'>;
import type { NodePlatform } from '../node_platform.ts';
import { PageHttp } from '../platform/page_http.ts';
import { RpcArguments } from './rpc_arguments.ts';

type Handler = (args: RpcArguments, id: number) => Promise<unknown>;

export class RpcSession {
  private readonly locks = new Map<number, FileLock>();
  private nextLock = 1;
  private readonly watches = new Map<number, () => void>();
  private nextWatch = 1;
  /** Downloads under way, by the number the page gave them, so it can abort them. */
  private readonly downloads = new Map<number, AbortController>();
  private closed = false;
  private readonly gone = new AbortController();
  /** The page's requests and downloads: bounded in number, all stopped when it goes. */
  private readonly pageHttp: PageHttp;
  private readonly handlers: Record<RpcMethod, Handler>;
  private readonly stopLinks: () => void;

  constructor(
    private readonly platform: NodePlatform,
    private readonly send: (message: HostMessage) => void,
  ) {
    this.pageHttp = new PageHttp(platform.http, this.gone.signal);
    this.handlers = this.buildHandlers();
    this.stopLinks = platform.links.onLink((link) => send({ type: 'link', link }));
  }

  /**
   * Starts the call at once, so calls on one file reach the platform in the order received.
   * Whatever the message holds, a call with an id gets exactly one answer: a bad argument or a
   * handler that throws becomes its error reply, never an exception out of the socket.
   */
  receive(data: string | Uint8Array): void {
    const decoded = decodeMessage(data);
    const id = callId(decoded.kind === 'message' ? decoded.message : decoded.envelope);
    if (id === undefined) return; // nothing to answer to
    this.start(decoded, id).then(
      (value) => this.sendResult(id, value ?? null),
      (error: unknown) => this.send({ type: 'error', id, error: toWireError(error) }),
    );
  }

  private async start(decoded: DecodedFrame, id: number): Promise<unknown> {
    if (decoded.kind === 'malformed') throw new TypeError('The message could not be decoded');
    const { message } = decoded;
    if (!isCall(message)) throw new TypeError('Not a call: it needs a method name and a list of arguments');
    if (!Object.hasOwn(this.handlers, message.method)) throw new Error(`Unknown method ${message.method}`);
    const method = message.method as RpcMethod;
    return this.handlers[method](RpcArguments.of(method, message.args), id);
  }

  /** A value the page cannot be sent (one JSON cannot carry) is answered as an error. */
  private sendResult(id: number, value: unknown): void {
    try {
      this.send({ type: 'result', id, value });
    } catch (error) {
      this.send({ type: 'error', id, error: toWireError(error) });
    }
  }

  /** The page went away: its locks are freed so another window may take them. */
  async close(): Promise<void> {
    this.closed = true;
    this.gone.abort();
    this.stopLinks();
    for (const stop of this.watches.values()) stop();
    this.watches.clear();
    this.downloads.clear();
    const held = [...this.locks.values()];
    this.locks.clear();
    await Promise.allSettled(held.map((lock) => lock.release()));
  }

  private async lock(path: string): Promise<number> {
    const lock = await this.platform.files.lock(path);
    if (this.closed) {
      await lock.release();
      throw new Error('The page has gone away');
    }
    const handle = this.nextLock++;
    this.locks.set(handle, lock);
    return handle;
  }

  private async releaseLock(handle: number): Promise<null> {
    const lock = this.locks.get(handle);
    this.locks.delete(handle);
    await lock?.release();
    return null;
  }

  private async watch(path: string): Promise<number> {
    const handle = this.nextWatch++;
    const stop = await this.platform.files.watch(path, (changed) =>
      this.send({ type: 'change', watch: handle, path: changed }),
    );
    if (this.closed) {
      stop();
      throw new Error('The page has gone away');
    }
    this.watches.set(handle, stop);
    return handle;
  }

  private unwatch(handle: number): null {
    this.watches.get(handle)?.();
    this.watches.delete(handle);
    return null;
  }

  /** Ends when the page aborts it (by the number it gave) or goes away. */
  private download(wire: WireDownloadRequest, id: number): Promise<DownloadResult> {
    const { progress, head, abortId: _abortId, ...request } = wire;
    return this.abortable(wire, (signal) =>
      this.pageHttp.download(
        {
          ...request,
          onProgress: progress ? (p) => this.send({ type: 'progress', id, progress: p }) : undefined,
          onResponse: head === true ? (h) => this.send({ type: 'head', id, head: h }) : undefined,
        },
        signal,
      ),
    );
  }

  /** As a download: its progress and heads pushed as they come, its failures sent as values. */
  private async downloadJob(wire: WireDownloadJob, id: number): Promise<WireDownloadJobResult> {
    const { progress, head, abortId: _abortId, ...job } = wire;
    const result = await this.abortable(wire, (signal) =>
      this.pageHttp.downloadJob(
        {
          ...job,
          onProgress: progress ? (p) => this.send({ type: 'jobProgress', id, progress: p }) : undefined,
          onResponse: head === true ? (index, h) => this.send({ type: 'jobHead', id, index, head: h }) : undefined,
        },
        signal,
      ),
    );
    return toWireJobResult(result);
  }

  /** Runs `work` with a signal the page can fire by the number it gave, after checking the flags. */
  private async abortable<T>(flags: DownloadFlags, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const { progress, head, abortId } = flags;
    if (typeof progress !== 'boolean') throw new TypeError('progress must be a boolean');
    if (head !== undefined && typeof head !== 'boolean') throw new TypeError('head must be a boolean');
    if (abortId !== undefined && typeof abortId !== 'number') throw new TypeError('abortId must be a number');
    const controller = new AbortController();
    if (abortId !== undefined) this.downloads.set(abortId, controller);
    try {
      return await work(controller.signal);
    } finally {
      if (abortId !== undefined && this.downloads.get(abortId) === controller) this.downloads.delete(abortId);
    }
  }

  private buildHandlers(): Record<RpcMethod, Handler> {
    const { files, preferences, device, links, connectivity, loopback } = this.platform;
    const done = async (work: Promise<unknown>): Promise<null> => (await work, null);
    return {
      'files.directory': (a) => files.directory(a.directory(0)),
      'files.readFile': (a) => files.readFile(a.string(0)),
      'files.writeFile': (a) => done(files.writeFile(a.string(0), a.bytes(1))),
      'files.appendFile': (a) => done(files.appendFile(a.string(0), a.bytes(1))),
      'files.truncate': (a) => done(files.truncate(a.string(0), a.number(1))),
      'files.rename': (a) => done(files.rename(a.string(0), a.string(1))),
      'files.delete': (a) => done(files.delete(a.string(0), { recursive: a.boolean(1) })),
      'files.stat': (a) => files.stat(a.string(0)),
      'files.list': (a) => files.list(a.string(0), { recursive: a.boolean(1) }),
      'files.makeDirectory': (a) => done(files.makeDirectory(a.string(0), { recursive: a.boolean(1) })),
      'files.lock': (a) => this.lock(a.string(0)),
      'files.releaseLock': (a) => this.releaseLock(a.number(0)),
      'http.request': (a) => this.pageHttp.request(a.record<HttpRequest>(0)),
      'http.download': (a, id) => this.download(a.record<WireDownloadRequest>(0), id),
      'http.downloadJob': (a, id) => this.downloadJob(a.record<WireDownloadJob>(0), id),
      'http.abort': async (a) => (this.downloads.get(a.number(0))?.abort(), null),
      'files.watch': (a) => this.watch(a.string(0)),
      'files.unwatch': async (a) => this.unwatch(a.number(0)),
      'loopback.serve': (a) => loopback.serve(a.string(0)),
      'preferences.getString': (a) => preferences.getString(a.string(0)),
      'preferences.setString': (a) => done(preferences.setString(a.string(0), a.string(1))),
      'preferences.getBool': (a) => preferences.getBool(a.string(0)),
      'preferences.setBool': (a) => done(preferences.setBool(a.string(0), a.boolean(1))),
      'preferences.remove': (a) => done(preferences.remove(a.string(0))),
      'device.invokeMethod': (a) => device.invokeMethod(a.string(0), a.string(1)),
      'device.appVersion': () => device.appVersion(),
      'links.initialLink': () => links.initialLink(),
      'connectivity.current': async () => [...(await connectivity.current())],
      log: async (a) => (this.platform.log(a.string(0)), null),
    } satisfies { [M in keyof RpcCalls]: Handler };
  }
}

function isCall(message: unknown): message is { type: 'call'; id: number; method: string; args: unknown[] } {
  if (typeof message !== 'object' || message === null) return false;
  const m = message as Record<string, unknown>;
  return m.type === 'call' && typeof m.method === 'string' && Array.isArray(m.args);
}

/** The id of anything that looks like a message; a call without one cannot be answered. */
function callId(message: unknown): number | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const id = (message as Record<string, unknown>).id;
  return typeof id === 'number' ? id : undefined;
}
