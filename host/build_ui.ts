// Builds the UI with `vite build` when dist/ is missing or older than its sources. Several
// hosts may start at once (browser tests), so the build runs under a lock directory.
import { spawn } from 'node:child_process';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CliError } from './cli_error.ts';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DIST_DIR = join(REPO_ROOT, 'dist');

const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public'];
const LOCK_DIR = join(REPO_ROOT, '.tmp', 'ui-build.lock');
const STALE_LOCK_MS = 5 * 60_000;

export async function ensureUiBuilt(): Promise<void> {
  if (await isFresh()) return;
  await withBuildLock(async () => {
    if (!(await isFresh())) await runViteBuild();
  });
}

async function isFresh(): Promise<boolean> {
  const built = await modifiedMs(join(DIST_DIR, 'index.html'));
  if (built === null) return false;
  for (const source of SOURCES) {
    if ((await newestMs(join(REPO_ROOT, source))) > built) return false;
  }
  return true;
}

async function modifiedMs(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

/** The newest modification below `path`; tests and Node-only files are not in the bundle. */
async function newestMs(path: string): Promise<number> {
  const info = await stat(path).catch(() => null);
  if (info === null) return 0;
  if (!info.isDirectory()) return /\.(test\.tsx?|node\.ts)$/.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const name of await readdir(path)) newest = Math.max(newest, await newestMs(join(path, name)));
  return newest;
}

async function withBuildLock(work: () => Promise<void>): Promise<void> {
  await mkdir(join(REPO_ROOT, '.tmp'), { recursive: true });
  for (;;) {
    try {
      await mkdir(LOCK_DIR);
      break;
    } catch {
      const since = await modifiedMs(LOCK_DIR);
      if (since !== null && Date.now() - since > STALE_LOCK_MS) await rm(LOCK_DIR, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    await work();
  } finally {
    await rm(LOCK_DIR, { recursive: true, force: true });
  }
}

/** Vite's output goes to stderr: stdout carries only the host's one line. */
function runViteBuild(): Promise<void> {
  const vite = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
      cwd: REPO_ROOT,
      stdio: ['ignore', process.stderr, process.stderr],
    });
    child.on('error', (error) => reject(new CliError(`Building the UI failed: ${error.message}`)));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new CliError('Building the UI failed (vite build)'))));
  });
}
