// Who holds a lock file: the pid, plus (where /proc tells) the process's start time and the
// boot it belongs to, so that a pid reused after a crash or a reboot is not taken for the holder.
import { readFileSync } from 'node:fs';
import { hasErrno } from './file_errors.ts';

export interface LockHolder {
  readonly pid: number;
  /** Start time of the process in clock ticks since boot; nothing where unknown. */
  readonly startTicks: string | null;
  readonly bootId: string | null;
}

function readProc(path: string): string | null {
  try {
    return readFileSync(path, 'utf8').trim();
  } catch {
    return null; // no /proc here, or the process is gone
  }
}

/** Fields 3 onwards of /proc/PID/stat; the command name before them may hold spaces and parentheses. */
function statFieldsOf(pid: number): string[] | null {
  const stat = readProc(`/proc/${pid}/stat`);
  return stat === null ? null : stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

/** Field 22: the start time in clock ticks since boot. */
function startTicksOf(pid: number): string | null {
  return statFieldsOf(pid)?.[19] ?? null;
}

/** Field 3: "Z" for a zombie (ended, not yet reaped by its parent), "X" for a dead process. */
function hasEnded(pid: number): boolean {
  const state = statFieldsOf(pid)?.[0];
  return state === 'Z' || state === 'X';
}

const bootId = (): string | null => readProc('/proc/sys/kernel/random/boot_id');

/** The identity of a running process, as a lock file records it. */
export function holderOf(pid: number): LockHolder {
  return { pid, startTicks: startTicksOf(pid), bootId: bootId() };
}

export const currentHolder = (): LockHolder => holderOf(process.pid);

export function formatHolder(holder: LockHolder): string {
  return [holder.pid, holder.startTicks ?? '-', holder.bootId ?? '-'].join(' ') + '\n';
}

/** Tolerant: a file with only a pid (or rubbish) still reads; nothing when there is no pid. */
export function parseHolder(text: string): LockHolder | null {
  const [pidText, ticks, boot] = text.trim().split(/\s+/);
  const pid = Number.parseInt(pidText ?? '', 10);
  if (!Number.isInteger(pid) || pid <= 0) return null;
  const known = (value: string | undefined) => (value === undefined || value === '-' ? null : value);
  return { pid, startTicks: known(ticks), bootId: known(boot) };
}

/** Whether a process with this pid runs, under any user. A zombie holds nothing: it has ended. */
export function isRunning(pid: number): boolean {
  if (hasEnded(pid)) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return hasErrno(error, 'EPERM');
  }
}

/** Whether the recorded holder is a process that still runs (not this one, not a reused pid). */
export function isLiveHolder(holder: LockHolder): boolean {
  if (holder.pid === process.pid || !isRunning(holder.pid)) return false;
  const currentBoot = bootId();
  if (holder.bootId !== null && currentBoot !== null && holder.bootId !== currentBoot) return false;
  const ticks = startTicksOf(holder.pid);
  return holder.startTicks === null || ticks === null || holder.startTicks === ticks;
}
