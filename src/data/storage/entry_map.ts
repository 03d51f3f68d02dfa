// The maps the reader builds: entries kept in two arrays instead of a hash table, which costs
// far less to build for the thousands of small record maps of a box file, in order. Lookups
// scan, starting after the last key found, since record readers ask for keys in stored
// order; large maps build a hash index on their first lookup.
import type { BoxValue } from './box_value.ts';

/** Maps up to this size are scanned; larger ones are indexed. */
const SCANNED = 32;

export class EntryMap implements ReadonlyMap<BoxValue, BoxValue> {
  private hint = 0;
  private index: Map<BoxValue, number> | undefined;

  /** The keys must be distinct. */
  constructor(
    private readonly keyList: readonly BoxValue[],
    private readonly valueList: readonly BoxValue[],
  ) {}

  get size(): number {
    return this.keyList.length;
  }

  get(key: BoxValue): BoxValue | undefined {
    const i = this.indexOf(key);
    return i < 0 ? undefined : this.valueList[i];
  }

  has(key: BoxValue): boolean {
    return this.indexOf(key) >= 0;
  }

  private indexOf(key: BoxValue): number {
    const keys = this.keyList;
    const n = keys.length;
    if (n > SCANNED) {
      this.index ??= new Map(keys.map((k, i) => [k, i]));
      return this.index.get(key) ?? -1;
    }
    for (let k = 0, i = this.hint; k < n; k++, i++) {
      if (i >= n) i = 0;
      if (keys[i] === key) {
        this.hint = i + 1;
        return i;
      }
    }
    return -1;
  }

  forEach(callback: (value: BoxValue, key: BoxValue, map: ReadonlyMap<BoxValue, BoxValue>) => void): void {
    for (let i = 0; i < this.keyList.length; i++) callback(this.valueList[i]!, this.keyList[i]!, this);
  }

  *entries(): MapIterator<[BoxValue, BoxValue]> {
    for (let i = 0; i < this.keyList.length; i++) yield [this.keyList[i]!, this.valueList[i]!];
  }

  keys(): MapIterator<BoxValue> {
    return this.keyList.values();
  }

  values(): MapIterator<BoxValue> {
    return this.valueList.values();
  }

  [Symbol.iterator](): MapIterator<[BoxValue, BoxValue]> {
    return this.entries();
  }

  get [Symbol.toStringTag](): string {
    return 'EntryMap';
  }
}
