import { forEachLimitedPerKey } from './limited_concurrency.ts';

describe('forEachLimitedPerKey', () => {
  it('keeps to both limits, starts what fits when a task ends, and finishes every task', async () => {
    const tasks = ['a1', 'a2', 'a3', 'b1', 'b2', 'c1', 'd1'];
    const running = new Set<string>();
    const ends = new Map<string, () => void>();
    let most = 0;
    let mostOfA = 0;
    const done = forEachLimitedPerKey(
      tasks,
      { overall: 3, perKey: 2 },
      (task) => task[0]!,
      (task) =>
        new Promise<void>((resolve) => {
          running.add(task);
          most = Math.max(most, running.size);
          mostOfA = Math.max(mostOfA, [...running].filter((t) => t.startsWith('a')).length);
          ends.set(task, () => {
            running.delete(task);
            resolve();
          });
        }),
    );
    // a3 waits for its host although there is room overall: b1 goes first.
    expect([...running]).toEqual(['a1', 'a2', 'b1']);
    for (let ended = 0; ended < tasks.length; ended++) {
      await vi.waitFor(() => expect(running.size).toBeGreaterThan(0));
      ends.get([...running][0]!)!();
    }
    await done;
    expect(most).toBe(3);
    expect(mostOfA).toBe(2);
    expect([...ends.keys()].sort()).toEqual([...tasks].sort());
  });

  it('settles at once with nothing to do, and a rejected task stops nothing', async () => {
    await forEachLimitedPerKey([], { overall: 2, perKey: 1 }, String, () => Promise.resolve());
    const seen: number[] = [];
    await forEachLimitedPerKey(
      [1, 2, 3],
      { overall: 1, perKey: 1 },
      () => 'h',
      async (n) => {
        seen.push(n);
        if (n === 1) throw new Error('boom');
      },
    );
    expect(seen).toEqual([1, 2, 3]);
  });
});
