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
