/*
 * Exercises the exclusive lock on a lock file through the files port, with a fresh data directory
 * for each test. The refusal tests set up a rival that still runs: a holder in this process, a
 * live process named in the file, or two child processes that race. The takeover tests leave a
 * file whose holder is dead, a zombie, a different process under the same pid, or unreadable. A
 * refusal is recognised by its ELOCKED code, and a takeover by the lock being granted.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileSystemError, FilesPort } from '../../src/core/platform/platform.ts';
import { createNodePlatform } from '../node_platform.ts';
import { currentHolder, formatHolder, holderOf } from './lock_holder.ts';

let dataDir: string;
let files: FilesPort;
let lockFile: string;

beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-lock-'));
  files = createNodePlatform({ dataDir }).files;
  lockFile = join(await files.directory('documents'), 'lumivo.lock');
});

afterEach(() => rm(dataDir, { recursive: true, force: true }));

/**
 * Only the code is compared, so the message and other fields of the error may change without
 * breaking these tests.
 */
const locked = expect.objectContaining({ code: 'ELOCKED' }) as FileSystemError;

/** A pid that ran and is gone. */
function deadPid(): number {
  // The call returns only after the child has exited and been reaped, so the pid it printed no
  // longer belongs to it.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('locks', () => {
  it('refuses a second holder until the first releases, then lets it in', async () => {
    const first = await files.lock(lockFile);
    // The file must hold this process's own identity, because that text is what a rival process
    // reads to decide whether the holder still runs.
    expect(await readFile(lockFile, 'utf8')).toBe(formatHolder(currentHolder()));
    await expect(files.lock(lockFile)).rejects.toEqual(locked);
    // Another platform over the same data dir in this process is another holder too.
    await expect(createNodePlatform({ dataDir }).files.lock(lockFile)).rejects.toEqual(locked);
    await first.release();
    await expect(stat(lockFile)).rejects.toThrow();
    const second = await files.lock(lockFile);
    await second.release();
  });

  it('does not give up a held lock when its file is deleted', async () => {
    const lock = await files.lock(lockFile);
    // With the file gone, an exclusive creation would succeed, so the refusal below can come only
    // from the table of held paths in this process.
    await files.delete(lockFile);
    await expect(files.lock(lockFile)).rejects.toEqual(locked);
    await lock.release();
  });

  it('refuses a lock whose file names another running process', async () => {
    // The parent is a process other than this one that is running now. A bare pid, with nothing
    // else beside it, is enough to count as a live holder.
    await writeFile(lockFile, `${process.ppid}\n`);
    await expect(files.lock(lockFile)).rejects.toEqual(locked);
  });

  it('refuses a lock whose file names a running process by its full identity', async () => {
    await writeFile(lockFile, formatHolder(holderOf(process.ppid)));
    await expect(files.lock(lockFile)).rejects.toEqual(locked);
  });

  it('lets exactly one of two processes that start at once take the lock', async () => {
    const script = join(dataDir, 'take_lock.ts');
    const platformModule = join(import.meta.dirname, '..', 'node_platform.ts');
    // The winner stays alive for 1500 ms after taking the lock. If it exited at once, its file
    // would be stale and the slower process could take it over, so both would print "won". The
    // loser prints the code of its error.
    await writeFile(
      script,
      `import { createNodePlatform } from ${JSON.stringify(platformModule)};
       const files = createNodePlatform({ dataDir: ${JSON.stringify(dataDir)} }).files;
       files.lock(${JSON.stringify(lockFile)}).then(
         () => { process.stdout.write('won'); setTimeout(() => {}, 1500); },
         (e) => process.stdout.write(e.code));`,
    );
    const run = () =>
      new Promise<string>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', script]);
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.on('exit', () => resolve(out));
      });
    const outcomes = await Promise.all([run(), run()]);
    // Either process may win, so the outcomes are sorted first; capitals sort before small
    // letters, which puts ELOCKED in front.
    expect(outcomes.sort()).toEqual(['ELOCKED', 'won']);
  });

  it('takes over a lock whose holder was killed and is a zombie not yet reaped', async () => {
    // The shell starts a short child and becomes a program that never reaps it.
    const parent = spawn('sh', ['-c', 'sleep 0.05 & echo $!; exec sleep 10']);
    try {
      const pid = await new Promise<number>((resolve) => parent.stdout.once('data', (b: Buffer) => resolve(Number(b))));
      // The stat line reads like "123 (sleep) Z 1 ...", so the part after ") " begins with the
      // state letter. Polling waits until the short sleep has ended and shows Z. This needs the
      // /proc of Linux.
      await expect.poll(async () => (await readFile(`/proc/${pid}/stat`, 'utf8')).split(') ')[1]?.[0]).toBe('Z');
      // A zombie keeps its pid and its /proc entry until it is reaped, so a check that asks only
      // whether the pid exists would take this holder for a live one.
      await writeFile(lockFile, formatHolder(holderOf(pid)));
      const lock = await files.lock(lockFile);
      await lock.release();
    } finally {
      // Runs after a failed expectation too, so the ten-second sleep does not outlive the test.
      parent.kill('SIGKILL');
    }
  });

  // The second and third rows name a pid that does run, so only the start time or the boot
  // recorded beside it makes the holder stale. The contents are functions, so each is built when
  // its own test runs.
  it.each([
    ['a process that has ended', () => `${deadPid()}\n`],
    ['a running pid that started at another time', () => `${process.ppid} 1 -\n`],
    ['a running pid of another boot', () => `${process.ppid} - another-boot\n`],
    ['no pid at all', () => ''],
    ['rubbish', () => 'not a pid'],
  ])('takes over a stale lock file naming %s', async (_case, content) => {
    await writeFile(lockFile, content());
    const lock = await files.lock(lockFile);
    expect(await readFile(lockFile, 'utf8')).toBe(formatHolder(currentHolder()));
    await lock.release();
  });
});
