/*
 * Checks the two limiters by counting the tasks under way at each start, and by making chosen
 * tasks fail. The tests for the plain limiter share a tracked task that ends by itself after a
 * short timer. The per-key test instead holds each task open until the test ends it, so it can see
 * exactly which ones were started. Failures must neither stop the remaining tasks nor get lost, so
 * the tests look at both the finished elements and the final rejection.
 */
import { forEachLimited, forEachLimitedPerKey } from './limited_concurrency.ts';

/** A task that records how many run at once and fails for the elements in `failing`. */
function trackedTask(failing: ReadonlySet<number>) {
  const state = { running: 0, most: 0, done: [] as number[] };
  const task = async (element: number): Promise<void> => {
    state.running++;
    state.most = Math.max(state.most, state.running);
    // The timer keeps a task under way while others start; without a pause each would end before
    // the next began, and `most` would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    state.running--;
    // Recorded before the throw, so failing elements count as done too.
    state.done.push(element);
    if (failing.has(element)) throw new Error(`task ${element} failed`);
  };
  return { state, task };
}

describe('forEachLimited', () => {
  it('runs every element, never more than the limit at once', async () => {
    const { state, task } = trackedTask(new Set());
    await forEachLimited([1, 2, 3, 4, 5, 6, 7], 3, task);
    expect(state.done.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // An exact match: the limit must be reached as well as kept, so running one at a time would
    // also fail.
    expect(state.most).toBe(3);
  });

  it('lets the others finish, then rejects with the one failure', async () => {
    const { state, task } = trackedTask(new Set([2]));
    await expect(forEachLimited([1, 2, 3, 4], 2, task)).rejects.toThrow('task 2 failed');
    expect(state.done).toHaveLength(4);
  });

  it('rejects with every failure when several tasks failed', async () => {
    const { task } = trackedTask(new Set([1, 3]));
    // Turns the rejection into a value to inspect. Had the call resolved, `failure` would be
    // undefined and the next check would fail.
    const failure = await forEachLimited([1, 2, 3], 2, task).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AggregateError);
    // Errors are gathered in the order the tasks end, so the messages are sorted before comparing.
    expect((failure as AggregateError).errors.map((error: Error) => error.message).sort()).toEqual([
      'task 1 failed',
      'task 3 failed',
    ]);
  });
});

describe('forEachLimitedPerKey', () => {
  it('keeps to both limits, starts what fits when a task ends, and finishes every task', async () => {
    const tasks = ['a1', 'a2', 'a3', 'b1', 'b2', 'c1', 'd1'];
    const running = new Set<string>();
    const ends = new Map<string, () => void>();
    let most = 0;
    let mostOfA = 0;
    // Not awaited yet: the first tasks start during the call itself, so `running` can be checked
    // right after it.
    const done = forEachLimitedPerKey(
      tasks,
      { overall: 3, perKey: 2 },
      (task) => task[0]!,
      (task) =>
        new Promise<void>((resolve) => {
          running.add(task);
          most = Math.max(most, running.size);
          mostOfA = Math.max(mostOfA, [...running].filter((t) => t.startsWith('a')).length);
          // The task stays under way until the test calls this function, which makes the order of
          // endings the test's choice.
          ends.set(task, () => {
            running.delete(task);
            resolve();
          });
        }),
    );
    // a3 waits for its host although there is room overall: b1 goes first.
    expect([...running]).toEqual(['a1', 'a2', 'b1']);
    // Each turn ends the task that has run longest, seven turns for seven tasks. Replacements
    // start only after the ended promise has settled, hence the wait for something to be running.
    for (let ended = 0; ended < tasks.length; ended++) {
      await vi.waitFor(() => expect(running.size).toBeGreaterThan(0));
      ends.get([...running][0]!)!();
    }
    await done;
    expect(most).toBe(3);
    expect(mostOfA).toBe(2);
    expect([...ends.keys()].sort()).toEqual([...tasks].sort());
  });

  it('settles at once with nothing to do; a rejected task stops nothing, and its error comes last', async () => {
    // With no task to end, nothing would trigger a later check, so an empty list has to settle
    // during the first one.
    await forEachLimitedPerKey([], { overall: 2, perKey: 1 }, String, () => Promise.resolve());
    const seen: number[] = [];
    const run = forEachLimitedPerKey(
      [1, 2, 3],
      { overall: 1, perKey: 1 },
      () => 'h',
      async (n) => {
        seen.push(n);
        if (n === 1) throw new Error('boom');
      },
    );
    // A single failure is passed on as it is, not wrapped in an AggregateError. By the time it
    // arrives, 2 and 3 have run as well.
    await expect(run).rejects.toThrow('boom');
    expect(seen).toEqual([1, 2, 3]);
  });
});
