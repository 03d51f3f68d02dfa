// Remembers query results while the stored value they were computed from is the same object.
// The store replaces a value on every write and never changes one in place, so an unchanged
// identity means an unchanged result; the pager and the lists ask again on every redraw.

/** Enough for the queries of the shown screens plus a few search texts. */
const MAX_RESULTS = 64;

export class QueryMemo {
  private basis: unknown = undefined;
  private readonly results = new Map<string, unknown>();

  /**
   * The result remembered under `key` for this `basis`, else `compute()` frozen and remembered.
   * A different basis forgets every remembered result.
   */
  get<T>(basis: unknown, key: string, compute: () => readonly T[]): readonly T[] {
    if (basis !== this.basis || basis === undefined) {
      this.results.clear();
      this.basis = basis;
    }
    const known = this.results.get(key) as readonly T[] | undefined;
    if (known !== undefined) return known;
    const result = Object.freeze(compute());
    // An absent basis (no box yet) cannot tell changes apart, so nothing is kept for it.
    if (basis !== undefined) {
      if (this.results.size >= MAX_RESULTS) this.results.clear();
      this.results.set(key, result);
    }
    return result;
  }
}
