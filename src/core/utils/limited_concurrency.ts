// Runs a task for each element with at most `limit` of them under way at once (and, per key,
// at most so many); settles when all have ended. A task that rejects stops nothing else, and
// its error is not lost: once all have ended the call rejects with it (with an AggregateError
// of all of them when several failed). Failures a caller expects are recorded inside its task.

export async function forEachLimited<T>(
  elements: readonly T[],
  limit: number,
  task: (element: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const failures: unknown[] = [];
  const worker = async (): Promise<void> => {
    while (next < elements.length) {
      const element = elements[next++]!;
      await task(element).catch((error: unknown) => void failures.push(error));
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, elements.length) }, worker));
  raiseFailures(failures, elements.length);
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
  const failures: unknown[] = [];
  let active = 0;
  return new Promise((resolve, reject) => {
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
          .catch((error: unknown) => void failures.push(error))
          .finally(() => {
            active--;
            perKey.set(key, (perKey.get(key) ?? 1) - 1);
            startWhatFits();
          });
      }
      if (active > 0 || waiting.length > 0) return;
      try {
        raiseFailures(failures, elements.length);
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    startWhatFits();
  });
}

function raiseFailures(failures: readonly unknown[], total: number): void {
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) throw new AggregateError(failures, `${failures.length} of ${total} tasks failed`);
}
