/*
 * Drives PathQueue with operations that stay open until the test releases them, so the log of
 * starts and ends shows which of them overlapped. Between steps the tests wait one `setImmediate`,
 * by which time an operation that is free to run has logged its start.
 */
import { PathQueue, type Access } from './path_queue.ts';

/** An operation that records when it starts and ends, and ends only when released. */
function gated(log: string[], name: string) {
  let release = (): void => undefined;
  // The executor runs synchronously, so `release` already holds the real resolver when it is
  // returned below; the first value is just a placeholder.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const operation = async (): Promise<string> => {
    log.push(`${name} start`);
    await gate;
    log.push(`${name} end`);
    return name;
  };
  return { operation, release };
}

/** Lets every settled promise run its reactions. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('PathQueue', () => {
  it('runs reads of one path side by side', async () => {
    const queue = new PathQueue();
    const log: string[] = [];
    const first = gated(log, 'read 1');
    const second = gated(log, 'read 2');
    const one = queue.run(['/f'], first.operation, 'read');
    const two = queue.run(['/f'], second.operation, 'read');
    await settle();
    // The later read is released while the earlier one is still open. If reads waited for each
    // other, `two` would never resolve.
    second.release();
    await expect(two).resolves.toBe('read 2');
    expect(log).toEqual(['read 1 start', 'read 2 start', 'read 2 end']);
    first.release();
    await one;
  });

  it.each<[string, Access[], string[]]>([
    [
      'a write waits for the reads before it',
      ['read', 'read', 'write'],
      ['0 start', '1 start', '0 end', '1 end', '2 start', '2 end'],
    ],
    ['a read waits for the write before it', ['write', 'read'], ['0 start', '0 end', '1 start', '1 end']],
    [
      'writes apply in the order issued',
      ['write', 'write', 'write'],
      ['0 start', '0 end', '1 start', '1 end', '2 start', '2 end'],
    ],
    [
      'reads after a write wait for it, then run together',
      ['write', 'read', 'read'],
      ['0 start', '0 end', '1 start', '2 start', '1 end', '2 end'],
    ],
  ])('%s', async (_case, accesses, expected) => {
    const queue = new PathQueue();
    const log: string[] = [];
    const ops = accesses.map((_, i) => gated(log, String(i)));
    // Everything is issued before anything is released, so the order comes from the queue. For
    // write, read, read, releasing 0 starts both 1 and 2 before 1 ends.
    const results = accesses.map((access, i) => queue.run(['/f'], ops[i]!.operation, access));
    // Released in the order issued, each after the queue has had its chance to start the next.
    for (const op of ops) {
      await settle();
      op.release();
    }
    await Promise.all(results);
    expect(log).toEqual(expected);
  });

  it('lets a failed operation pass its turn on', async () => {
    const queue = new PathQueue();
    // With no access given this counts as a write. The caller sees the rejection, but the queue
    // orders later operations by a promise that fulfils either way.
    const failed = queue.run(['/f'], () => Promise.reject(new Error('no')));
    await expect(failed).rejects.toThrow('no');
    await expect(queue.run(['/f'], async () => 'next', 'read')).resolves.toBe('next');
  });
});
