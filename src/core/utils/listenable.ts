// A change notifier: listeners registered and notified in order. React components subscribe
// through a hook built on useSyncExternalStore (src/ui/).

export type Listener = () => void;

export class Listenable {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notify, so subscribers can tell a change from a re-render. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
