// host.json in the data dir: how `lumivo open` finds the running host. It holds the control
// token, so only the owner may read it.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export interface HostFile {
  readonly port: number;
  readonly pid: number;
  readonly controlToken: string;
}

export function hostFilePath(dataDir: string): string {
  return join(dataDir, 'host.json');
}

export async function writeHostFile(dataDir: string, host: HostFile): Promise<void> {
  const path = hostFilePath(dataDir);
  // Removed first: `mode` applies only when the file is created.
  await rm(path, { force: true });
  await writeFile(path, JSON.stringify(host) + '\n', { mode: 0o600 });
}

/** The running host of the data dir, or nothing when none has written its file. */
export async function readHostFile(dataDir: string): Promise<HostFile | null> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(hostFilePath(dataDir), 'utf8'));
  } catch {
    return null;
  }
  const host = parsed as Partial<HostFile>;
  if (typeof host.port !== 'number' || typeof host.pid !== 'number' || typeof host.controlToken !== 'string') {
    return null;
  }
  return { port: host.port, pid: host.pid, controlToken: host.controlToken };
}

/** Removes the file if it is still this process's (a newer host may have replaced it). */
export function removeOwnHostFile(dataDir: string): void {
  const path = hostFilePath(dataDir);
  try {
    const host = JSON.parse(readFileSync(path, 'utf8')) as Partial<HostFile>;
    if (host.pid === process.pid) rmSync(path, { force: true });
  } catch {
    // Already gone or unreadable: nothing of ours to remove.
  }
}
