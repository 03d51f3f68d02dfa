// The platform port in the browser: every call is forwarded to the host that served the page.
import { RpcClient } from './browser_rpc_client.ts';
import { HttpError, type AbortSignalLike, type ConnectivityKind, type FileLock, type Platform } from './platform.ts';
import { fromWireJobResult } from './rpc_protocol.ts';

export { hostConfig, type HostConfig } from './browser_host_config.ts';

/** Connects to the host; fails when the browser was not let in or the page is not the host's. */
export async function createWebPlatform(): Promise<Platform> {
  // Exists before the connection does, so a link pushed as soon as the socket opens already has
  // somewhere to wait.
  const links = new LinkListeners();
  // Change callbacks by the handle the host gave out for each watch. A change for a handle no
  // longer in the map is dropped.
  const watches = new Map<number, (path: string) => void>();
  const rpc = await RpcClient.connect(
    (link) => links.deliver(link),
    (watch, path) => watches.get(watch)?.(path),
  );
  // Numbers are unique within one platform object only; a second createWebPlatform counts from 1
  // again.
  let nextAbortId = 1;
  // Turns the null that answers a call without a result into undefined; a rejection passes through
  // unchanged.
  const done = async (work: Promise<null>): Promise<void> => void (await work);
  /** A call the signal stops: the page names it by a number in "http.abort". */
  const abortable = async <T>(
    signal: AbortSignalLike | undefined,
    call: (abortId: number) => Promise<T>,
  ): Promise<T> => {
    const abortId = nextAbortId++;
    // Nobody awaits the abort, so its own rejection is swallowed here; otherwise it would surface
    // as an unhandled rejection.
    const abort = (): void => void rpc.call('http.abort', [abortId]).catch(() => undefined);
    signal?.addEventListener('abort', abort, { once: true });
    try {
      // A signal that was aborted earlier does not fire its event again, so this state is checked
      // by hand, and the call is then not sent at all.
      if (signal?.aborted) throw new HttpError('aborted', 'Download aborted');
      return await call(abortId);
    } finally {
      // Runs on success, failure and abort alike. Without it, a signal shared by many downloads
      // would gather listeners and later send aborts for calls that have ended.
      signal?.removeEventListener('abort', abort);
    }
  };
  return {
    files: {
      directory: (which) => rpc.call('files.directory', [which]),
      join: joinPath,
      readFile: (path) => rpc.call('files.readFile', [path]),
      writeFile: (path, data) => done(rpc.call('files.writeFile', [path, data])),
      appendFile: (path, data) => done(rpc.call('files.appendFile', [path, data])),
      truncate: (path, length) => done(rpc.call('files.truncate', [path, length])),
      rename: (from, to) => done(rpc.call('files.rename', [from, to])),
      // Arguments travel by position, so a left-out option is sent as an explicit false.
      delete: (path, options) => done(rpc.call('files.delete', [path, options?.recursive ?? false])),
      stat: (path) => rpc.call('files.stat', [path]),
      list: (path, options) => rpc.call('files.list', [path, options?.recursive ?? false]),
      makeDirectory: (path, options) => done(rpc.call('files.makeDirectory', [path, options?.recursive ?? false])),
      lock: async (path): Promise<FileLock> => {
        // The lock is held on the host; the page keeps only the handle, which release sends back.
        const handle = await rpc.call('files.lock', [path]);
        return { release: () => done(rpc.call('files.releaseLock', [handle])) };
      },
      watch: async (path, onChange) => {
        const handle = await rpc.call('files.watch', [path]);
        watches.set(handle, onChange);
        return () => {
          // `delete` returns true only the first time, so calling the stop function twice sends a
          // single unwatch.
          if (watches.delete(handle)) void rpc.call('files.unwatch', [handle]).catch(() => undefined);
        };
      },
    },
    http: {
      request: (request) => rpc.call('http.request', [request]),
      download: ({ onProgress, onResponse, signal, ...request }) =>
        abortable(signal, (abortId) => {
          // Functions and the signal cannot cross the wire, so they are split off above and
          // replaced by two flags and a number. With only onProgress given, this sends progress
          // true and head false; the callbacks themselves stay with the RPC client.
          const wire = { ...request, progress: onProgress !== undefined, head: onResponse !== undefined, abortId };
          return rpc.call('http.download', [wire], { onProgress, onHead: onResponse });
        }),
      downloadJob: ({ onProgress, onResponse, signal, ...job }) =>
        abortable(signal, async (abortId) => {
          const wire = { ...job, progress: onProgress !== undefined, head: onResponse !== undefined, abortId };
          const listeners = { onJobProgress: onProgress, onJobHead: onResponse };
          // Failed files arrive in wire form; the conversion makes their errors class instances
          // again, so callers can use instanceof.
          return fromWireJobResult(await rpc.call('http.downloadJob', [wire], listeners));
        }),
    },
    loopback: {
      serve: (root) => rpc.call('loopback.serve', [root]),
    },
    preferences: {
      getString: (key) => rpc.call('preferences.getString', [key]),
      setString: (key, value) => done(rpc.call('preferences.setString', [key, value])),
      getBool: (key) => rpc.call('preferences.getBool', [key]),
      setBool: (key, value) => done(rpc.call('preferences.setBool', [key, value])),
      remove: (key) => done(rpc.call('preferences.remove', [key])),
    },
    device: {
      invokeMethod: (channel, method) => rpc.call('device.invokeMethod', [channel, method]),
      appVersion: () => rpc.call('device.appVersion', []),
    },
    links: {
      initialLink: () => rpc.call('links.initialLink', []),
      onLink: (listener) => links.add(listener),
    },
    connectivity: {
      current: async () => new Set<ConnectivityKind>(await rpc.call('connectivity.current', [])),
    },
    // Logging is fire and forget: a rejected call is dropped, so callers need not handle it.
    log: (line) => void rpc.call('log', [line]).catch(() => undefined),
  } satisfies Platform;
}

/** Links pushed before anyone listens are kept for the first listener. */
class LinkListeners {
  /**
   * As a set, it holds a function added twice only once, and one removal takes it out.
   */
  private readonly listeners = new Set<(link: string) => void>();
  private readonly early: string[] = [];

  add(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    // `splice(0)` empties the queue while handing over its contents, so a second listener does not
    // get the same links again. The listener is called before `add` returns its remove function.
    for (const link of this.early.splice(0)) listener(link);
    return () => void this.listeners.delete(listener);
  }

  deliver(link: string): void {
    // With no listeners the loop below does nothing, so a link is either queued or delivered, not
    // both. Queuing resumes if the last listener is removed.
    if (this.listeners.size === 0) this.early.push(link);
    for (const listener of this.listeners) listener(link);
  }
}

/** POSIX joining as the host does it: one separator, "." and ".." resolved. */
export function joinPath(...parts: string[]): string {
  // Empty parts go first, because a leading one would turn a relative path into an absolute one:
  // "" and "a" would join to "/a".
  const joined = parts.filter((part) => part !== '').join('/');
  const absolute = joined.startsWith('/');
  const segments: string[] = [];
  for (const segment of joined.split('/')) {
    if (segment === '' || segment === '.') continue;
    // ".." removes the segment before it, unless that is itself a kept "..". With nothing to
    // remove, a relative path keeps it and an absolute one drops it: "a/../.." gives "..", while
    // "/.." gives "/".
    if (segment === '..' && segments.length > 0 && segments[segments.length - 1] !== '..') segments.pop();
    else if (segment !== '..' || !absolute) segments.push(segment);
  }
  const path = (absolute ? '/' : '') + segments.join('/');
  return path === '' ? '.' : path;
}
