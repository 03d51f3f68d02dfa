// `lumivo start`: builds the UI when needed, starts the host on 127.0.0.1 and serves the app
// until it is stopped.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { DIST_DIR, ensureUiBuilt } from '../build_ui.ts';
import { CliError } from '../cli_error.ts';
import { removeOwnHostFile, writeHostFile } from '../host_file.ts';
import type { HostOptions } from '../host_options.ts';
import { createNodePlatform } from '../node_platform.ts';
import { HostServer } from '../server/host_server.ts';

/**
 * The order matters: the directories must exist before the host file is written into the data
 * directory, and the host file needs the port and control token of a server that is already
 * listening.
 */
export async function runStart(options: HostOptions): Promise<number> {
  await prepareDataDir(options.dataDir);
  if (options.build) await ensureUiBuilt();
  const platform = createNodePlatform({ dataDir: options.dataDir, isTv: options.tv, launchLink: options.link });
  const server = await listen(options, platform);
  try {
    await writeHostFile(options.dataDir, { port: server.port, pid: process.pid, controlToken: server.controlToken });
  } catch (error) {
    // Without this close, the server would go on listening after the command has reported its
    // failure.
    await server.close();
    throw new CliError(`Cannot write to the data directory ${options.dataDir}: ${reason(error)}`);
  }
  // Covers endings that skip the lines below, such as an uncaught error. Exit listeners can do
  // only synchronous work, so nothing is awaited.
  process.on('exit', () => removeOwnHostFile(options.dataDir));
  process.stdout.write(`Lumivo is running at ${server.url}\n`);
  await stopSignal();
  // Removed before the server closes, so that lumivo open no longer finds a host that is shutting
  // down.
  removeOwnHostFile(options.dataDir);
  await server.close();
  // Downloads still under way must not keep a stopped host alive.
  setTimeout(() => process.exit(0), 1000).unref();
  // The timer above is unreferenced, so it does not delay the exit itself: an idle process ends at
  // once, a busy one after a second.
  return 0;
}

async function prepareDataDir(dataDir: string): Promise<void> {
  try {
    // Private like the app directories themselves: the store may hold feeds' API tokens.
    for (const folder of ['documents', 'support']) {
      // Existing folders are accepted and keep their mode; 0o700 applies only to those created
      // here.
      await mkdir(join(dataDir, folder), { recursive: true, mode: 0o700 });
    }
  } catch (error) {
    throw new CliError(`Cannot write to the data directory ${dataDir}: ${reason(error)}`);
  }
}

async function listen(options: HostOptions, platform: ReturnType<typeof createNodePlatform>): Promise<HostServer> {
  try {
    return await HostServer.start({ platform, distDir: DIST_DIR, port: options.port, siteUrl: options.siteUrl });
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
