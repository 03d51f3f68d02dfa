// Starts the real host for a browser test: `lumivo start --port 0` on a fresh data dir, with the
// URL read from the one line it prints. The UI's test build (with the tests' hooks) is served
// unless a caller asks for the release bundle (benchmarks measure what ships); each build is
// built once, before the first host that serves it starts.
// Browsers get in through fresh entry addresses, as `lumivo open` asks for them (see browser.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureUiBuilt, REPO_ROOT, type UiBuild } from '../../host/build_ui.ts';
import { readHostFile } from '../../host/host_file.ts';
import { CONTROL_ENTRY_PATH } from '../../host/server/control.ts';

export interface StartHostOptions {
  readonly tv?: boolean;
  /** A data dir of the test's own, kept after stop(); a fresh temporary one otherwise. */
  readonly dataDir?: string;
  readonly args?: readonly string[];
  /** The UI bundle served: the browser tests' build (default) or the release one. */
  readonly build?: UiBuild;
}

export interface RunningHost {
  /** http://127.0.0.1:PORT/ */
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** The one-time address that lets a browser in, as `lumivo start` printed it. */
  readonly printedEntryUrl: string;
  /** A fresh one-time address that lets a browser in. */
  entryUrl(): Promise<string>;
  /** Stops the host (SIGTERM) and removes the temporary data dir. */
  stop(): Promise<void>;
}

/** The hosts started and not yet stopped, for browser.ts to let its windows in. */
export const runningHosts = new Set<RunningHost>();

const READY = /^Lumivo is running at ((http:\/\/127\.0\.0\.1:(\d+)\/)\?entry=[0-9a-f]{64})$/;
const START_TIMEOUT_MS = 30_000;

const builds = new Map<UiBuild, Promise<void>>();

function built(build: UiBuild): Promise<void> {
  let ready = builds.get(build);
  if (ready === undefined) {
    ready = ensureUiBuilt(build);
    builds.set(build, ready);
  }
  return ready;
}

export async function startHost(options: StartHostOptions = {}): Promise<RunningHost> {
  const build = options.build ?? 'test';
  await built(build);
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'lumivo-e2e-')));
  const args = ['bin/lumivo.js', 'start', '--port', '0', '--data-dir', dataDir, '--no-build'];
  if (build === 'test') args.push('--test-build');
  if (options.tv) args.push('--tv');
  args.push(...(options.args ?? []));
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  try {
    const { url, port, printed } = await readyLine(child);
    const host: RunningHost = {
      url,
      port,
      dataDir,
      printedEntryUrl: printed,
      entryUrl: () => freshEntry(dataDir, url),
      stop: async () => {
        runningHosts.delete(host);
        await stopChild(child);
        if (options.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
      },
    };
    runningHosts.add(host);
    // Also when a test kills it.
    child.once('exit', () => runningHosts.delete(host));
    return host;
  } catch (error) {
    await stopChild(child);
    throw error;
  }
}

/** What `lumivo open` asks the host for. */
async function freshEntry(dataDir: string, url: string): Promise<string> {
  const controlToken = (await readHostFile(dataDir))?.controlToken ?? '';
  const response = await fetch(new URL(CONTROL_ENTRY_PATH, url), {
    method: 'POST',
    headers: { authorization: `Bearer ${controlToken}` },
  });
  if (response.status !== 200) throw new Error(`The host gave no entry address (${response.status})`);
  return response.text();
}

function readyLine(child: ChildProcess): Promise<{ url: string; port: number; printed: string }> {
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host did not start in time\n${stderr}`)), START_TIMEOUT_MS);
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on('line', (line) => {
      const match = READY.exec(line);
      if (match === null) return;
      clearTimeout(timer);
      resolve({ printed: match[1] as string, url: match[2] as string, port: Number(match[3]) });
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
