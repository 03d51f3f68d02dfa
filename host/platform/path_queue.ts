// Orders the operations on one path as they were issued, so that writes and appends to a file
// land as the caller sent them and a read sees every write issued before it. Reads between two
// writes run side by side (nothing they do can change what another reads); different paths
// never wait for each other.
export type Access = 'read' | 'write';

interface PathState {
  /** Settles when the last write issued, and everything before it, has. */
  lastWrite: Promise<void>;
  /** Reads issued since that write and not yet settled. */
  readonly reads: Set<Promise<void>>;
  /** Operations issued and not yet settled, so an idle path is forgotten. */
  pending: number;
}

export class PathQueue {
  private readonly states = new Map<string, PathState>();

  /** Runs `operation` once every write (and, for a write, every read) issued before on `paths` has settled. */
  run<T>(paths: readonly string[], operation: () => Promise<T>, access: Access = 'write'): Promise<T> {
    const states = paths.map((path) => this.state(path));
    const before = states.flatMap((state) =>
      access === 'read' ? [state.lastWrite] : [state.lastWrite, ...state.reads],
    );
    const result = Promise.allSettled(before).then(operation);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    for (const state of states) {
      state.pending++;
      if (access === 'read') state.reads.add(settled);
      else {
        state.lastWrite = settled;
        state.reads.clear();
      }
    }
    void settled.then(() => {
      paths.forEach((path, i) => this.settle(path, states[i]!, settled));
    });
    return result;
  }

  private state(path: string): PathState {
    let state = this.states.get(path);
    if (state === undefined) {
      state = { lastWrite: Promise.resolve(), reads: new Set(), pending: 0 };
      this.states.set(path, state);
    }
    return state;
  }

  private settle(path: string, state: PathState, settled: Promise<void>): void {
    state.reads.delete(settled);
    if (--state.pending === 0 && this.states.get(path) === state) this.states.delete(path);
  }
}
