// `lumivo start`: builds the UI when needed, starts the host on 127.0.0.1 and serves the app
// until it is stopped.
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FileLock } from '../../src/core/platform/platform.ts';
import { ensureUiBuilt, uiDir } from '../build_ui.ts';
import { CliError } from '../cli_error.ts';
import { removeOwnHostFile, writeHostFile } from '../host_file.ts';
import type { HostOptions } from '../host_options.ts';
import { createNodePlatform } from '../node_platform.ts';
import { hasErrno } from '../platform/file_errors.ts';
import { processLocks } from '../platform/node_lock.ts';
import { loadAccessKey } from '../server/page_access.ts';
import { HostServer } from '../server/host_server.ts';

interface StartedHost {
  readonly server: HostServer;
  /** Stops serving and gives the data dir back. */
  stop(): Promise<void>;
}

/** `lumivo start`: serves until SIGINT or SIGTERM; `ready` hears another entry address. */
export async function runStart(options: HostOptions, ready?: (entryUrl: string) => Promise<unknown>): Promise<number> {
  const { server, stop } = await startHost(options);
  // Listened for before the address is out: whoever reads it may stop the host at once.
  const stopped = stopSignal();
  process.stdout.write(`Lumivo is running at ${server.entryUrl()}\n`);
  await ready?.(server.entryUrl());
  await stopped;
  await stop();
  // Downloads still under way must not keep a stopped host alive.
  setTimeout(() => process.exit(0), 1000).unref();
  return 0;
}

/** Takes the data dir (one host at a time), listens and writes host.json. */
async function startHost(options: HostOptions): Promise<StartedHost> {
  await prepareDataDir(options.dataDir);
  const lock = await lockDataDir(options.dataDir);
  try {
    return await serve(options, lock);
  } catch (error) {
    await lock.release();
    throw error;
  }
}

async function serve(options: HostOptions, lock: FileLock): Promise<StartedHost> {
  if (options.build) await ensureUiBuilt(options.uiBuild);
  const accessKey = await loadAccessKey(options.dataDir).catch((error: unknown) => {
    throw new CliError(`Cannot write to the data directory ${options.dataDir}: ${reason(error)}`);
  });
  const platform = createNodePlatform({ dataDir: options.dataDir, isTv: options.tv, launchLink: options.link });
  const server = await listen(options, platform, accessKey);
  try {
    await writeHostFile(options.dataDir, { port: server.port, pid: process.pid, controlToken: server.controlToken });
  } catch (error) {
    await server.close();
    throw new CliError(`Cannot write to the data directory ${options.dataDir}: ${reason(error)}`);
  }
  process.on('exit', () => removeOwnHostFile(options.dataDir));
  return {
    server,
    stop: async () => {
      removeOwnHostFile(options.dataDir);
      await server.close();
      await lock.release();
    },
  };
}

/** A second host on one data dir would take over host.json (and the store) from the first. */
async function lockDataDir(dataDir: string): Promise<FileLock> {
  try {
    return await processLocks.acquire(join(resolve(dataDir), 'host.lock'));
  } catch (error) {
    if (hasErrno(error, 'ELOCKED')) {
      throw new CliError(`Lumivo is already running on the data directory ${dataDir}: run lumivo open to open it`);
    }
    throw new CliError(`Cannot write to the data directory ${dataDir}: ${reason(error)}`);
  }
}
async function prepareDataDir(dataDir: string): Promise<void> {
  try {
    // Private like the app directories themselves: the store may hold feeds' API tokens.
    for (const folder of ['documents', 'support']) {
      await mkdir(join(dataDir, folder), { recursive: true, mode: 0o700 });
    }
  } catch (error) {
    throw new CliError(`Cannot write to the data directory ${dataDir}: ${reason(error)}`);
  }
}

async function listen(
  options: HostOptions,
  platform: ReturnType<typeof createNodePlatform>,
  accessKey: string,
): Promise<HostServer> {
  try {
    return await HostServer.start({
      platform,
      distDir: uiDir(options.uiBuild),
      port: options.port,
      siteUrl: options.siteUrl,
      accessKey,
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new CliError(
        `Port ${options.port} is already in use: stop the other program or choose another with --port`,
      );
    }
    throw new CliError(`Cannot listen on 127.0.0.1:${options.port}: ${reason(error)}`);
  }
}

function stopSignal(): Promise<void> {
  return new Promise((resolve) => {
    // Each listener fires once, so a second Ctrl+C while the server is closing is no longer caught
    // here.
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });
}

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') return 'permission denied';
  // A plain file where a folder is needed makes mkdir fail with one of these codes.
  if (code === 'ENOTDIR' || code === 'EEXIST') return 'not a directory';
  return error instanceof Error ? error.message : String(error);
}
