// Builds the UI with `vite build` when its output folder is missing or older than its sources.
// Two builds: the release one in dist/ (what `lumivo start` serves) and one with the browser
// tests' hooks in dist-test/. Separate folders let a test run use both without one rebuilding
// under a host serving the other. Several hosts may start at once (browser tests), so each build
// runs under a lock directory of its own.
import { spawn } from 'node:child_process';
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CliError } from './cli_error.ts';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

export type UiBuild = 'release' | 'test';

/** The Vite mode of each build; vite.config.ts puts a mode's output in the folder below. */
const MODES: Readonly<Record<UiBuild, string>> = { release: 'production', test: 'test' };

export function uiDir(build: UiBuild): string {
  return join(REPO_ROOT, build === 'release' ? 'dist' : 'dist-test');
}

const SOURCES = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public'];
const STALE_LOCK_MS = 5 * 60_000;

export async function ensureUiBuilt(build: UiBuild = 'release'): Promise<void> {
  if (await isFresh(build)) return;
  await withBuildLock(build, async () => {
    if (!(await isFresh(build))) await runViteBuild(build);
  });
}

async function isFresh(build: UiBuild): Promise<boolean> {
  const built = await modifiedMs(join(uiDir(build), 'index.html'));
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

async function withBuildLock(build: UiBuild, work: () => Promise<void>): Promise<void> {
  const lockDir = join(REPO_ROOT, '.tmp', `ui-build-${build}.lock`);
  await mkdir(join(REPO_ROOT, '.tmp'), { recursive: true });
  for (;;) {
    try {
      await mkdir(lockDir);
      break;
    } catch {
      const since = await modifiedMs(lockDir);
      if (since !== null && Date.now() - since > STALE_LOCK_MS) await rm(lockDir, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  try {
    await work();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}

/**
 * Vite's output goes to stderr: stdout carries only the host's one line. NODE_ENV is set rather
 * than inherited, so React's production build goes into both folders whoever builds them (a
 * test runner sets it to "test").
 */
function runViteBuild(build: UiBuild): Promise<void> {
  const vite = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--mode', MODES[build], '--logLevel', 'warn'], {
      cwd: REPO_ROOT,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: ['ignore', process.stderr, process.stderr],
    });
    child.on('error', (error) => reject(new CliError(`Building the UI failed: ${error.message}`)));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new CliError('Building the UI failed (vite build)'))));
  });
}
