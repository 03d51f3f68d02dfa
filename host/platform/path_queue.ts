// Runs the operations on one path one after another, in the order they were issued, so that
// writes and appends to a file land as the caller sent them. Different paths run side by side.
export class PathQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs `operation` once everything issued before on any of `paths` has settled. */
  run<T>(paths: readonly string[], operation: () => Promise<T>): Promise<T> {
    const before = paths.map((path) => this.tails.get(path) ?? Promise.resolve());
    const result = Promise.allSettled(before).then(operation);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    for (const path of paths) {
      this.tails.set(path, settled);
      void settled.then(() => {
        if (this.tails.get(path) === settled) this.tails.delete(path);
      });
    }
    return result;
  }
}
