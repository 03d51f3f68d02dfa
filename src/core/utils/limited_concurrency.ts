// Runs a task for each element with at most `limit` of them under way at once, in the order
// given; settles when all have ended. A task that rejects stops nothing else: its error is
// its caller's to record inside the task.

export async function forEachLimited<T>(
  elements: readonly T[],
  limit: number,
  task: (element: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < elements.length) {
      const element = elements[next++]!;
      await task(element).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, elements.length) }, worker));
}

/**
 * Like `forEachLimited`, with at most `perKeyLimit` tasks of one key (a host) under way at
 * once: whenever a task ends, the first waiting element whose key has room starts.
 */
export function forEachLimitedPerKey<T>(
  elements: readonly T[],
  limits: { readonly overall: number; readonly perKey: number },
  keyOf: (element: T) => string,
  task: (element: T) => Promise<void>,
): Promise<void> {
  const waiting = [...elements];
  const perKey = new Map<string, number>();
  let active = 0;
  return new Promise((resolve) => {
    const startWhatFits = (): void => {
      for (let i = 0; i < waiting.length && active < limits.overall;) {
        const element = waiting[i]!;
        const key = keyOf(element);
        const running = perKey.get(key) ?? 0;
        if (running >= limits.perKey) {
          i++;
          continue;
        }
        waiting.splice(i, 1);
        active++;
        perKey.set(key, running + 1);
        void task(element)
          .catch(() => undefined)
          .finally(() => {
            active--;
            perKey.set(key, (perKey.get(key) ?? 1) - 1);
            startWhatFits();
          });
      }
      if (active === 0 && waiting.length === 0) resolve();
    };
    startWhatFits();
  });
}
