// The loopback port on Node: one cache server per served root, started on first need and kept
// for the life of the process; the root must lie inside the app directories.
import { realpath, stat } from 'node:fs/promises';
import type { AppDirectory, LoopbackPort } from '../../src/core/platform/platform.ts';
import { CacheServer } from '../media_server/cache_server.ts';
import type { AppDirectories } from './app_directories.ts';
import { fileError } from './file_errors.ts';
import { ownAddresses } from './self_address_guard.ts';

const APP_DIRECTORIES: readonly AppDirectory[] = ['documents', 'support', 'temporary'];

export interface NodeLoopback extends LoopbackPort {
  /** Lets scripts of this page origin read the served files (hls.js loads playlists by fetch). */
  allowOrigin(origin: string): void;
  /** Stops every server (tests and tools; the app never does). */
  close(): Promise<void>;
}

export function createNodeLoopback(directories: AppDirectories, log: (line: string) => void): NodeLoopback {
  const servers = new Map<string, Promise<RunningServer>>();
  const origins = new Set<string>();
  return {
    serve: async (root) => {
      const real = await directories.confine(root);
      if ((await stat(real).catch(() => null))?.isDirectory() !== true) throw fileError('ENOTDIR', root);
      // A folder inside an app directory, never one of them whole: the store and the
      // preferences lie directly in them and are nobody's to download.
      const whole = await Promise.all(
        APP_DIRECTORIES.map(async (which) => realpath(await directories.directory(which))),
      );
      if (whole.includes(real)) throw fileError('EACCES', root);
      // Concurrent first calls share one start.
      let server = servers.get(real);
      if (server === undefined) {
        server = startServer(real, origins, log);
        servers.set(real, server);
        server.catch(() => servers.delete(real));
      }
      return (await server).baseUrl;
    },
    allowOrigin: (origin) => void origins.add(origin),
    close: async () => {
      const started = [...servers.values()];
      servers.clear();
      await Promise.allSettled(started.map(async (server) => (await server).close()));
    },
  };
}

interface RunningServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** A media server whose port the app's requests never reach (a feed could name it). */
async function startServer(
  root: string,
  origins: ReadonlySet<string>,
  log: (line: string) => void,
): Promise<RunningServer> {
  const server = await CacheServer.start(root, origins, log);
  const unmark = ownAddresses.add(server.port);
  return {
    baseUrl: server.baseUrl,
    close: async () => {
      unmark();
      await server.close();
    },
  };
}
