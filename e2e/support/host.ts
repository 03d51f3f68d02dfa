// Starts the real host for a browser test: `lumivo start --port 0` on a fresh data dir, with the
// URL read from the one line it prints. The UI is built once, before the first host starts.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureUiBuilt, REPO_ROOT } from '../../host/build_ui.ts';

export interface StartHostOptions {
  readonly tv?: boolean;
  /** A data dir of the test's own, kept after stop(); a fresh temporary one otherwise. */
  readonly dataDir?: string;
  readonly args?: readonly string[];
}

export interface RunningHost {
  /** http://127.0.0.1:PORT/ */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** Stops the host (SIGTERM) and removes the temporary data dir. */
  stop(): Promise<void>;
}

const READY = /^Lumivo is running at (http:\/\/127\.0\.0\.1:(\d+)\/)$/;
const START_TIMEOUT_MS = 30_000;

let built: Promise<void> | undefined;

export async function startHost(options: StartHostOptions = {}): Promise<RunningHost> {
  built ??= ensureUiBuilt();
  await built;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'lumivo-e2e-')));
  const args = ['bin/lumivo.js', 'start', '--port', '0', '--data-dir', dataDir, '--no-build'];
  if (options.tv) args.push('--tv');
  args.push(...(options.args ?? []));
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    const { url, port } = await readyLine(child);
    return {
      url,
      port,
      dataDir,
      stop: async () => {
        await stopChild(child);
        if (options.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await stopChild(child);
    throw error;
  }
}

function readyLine(child: ChildProcess): Promise<{ url: string; port: number }> {
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host did not start in time\n${stderr}`)), START_TIMEOUT_MS);
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (line) => {
      const match = READY.exec(line);
      if (match === null) return;
      clearTimeout(timer);
      resolve({ url: match[1] as string, port: Number(match[2]) });
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The host exited with ${code}\n${stderr}`));
    });
  });
}

/** SIGTERM, and SIGKILL when the host has not gone after a few seconds. */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
