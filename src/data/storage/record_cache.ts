// Keeps the record decoded from each stored map, and the map encoded from each record, by
// identity. Stored values and records are never changed in place, so a remembered result is
// the one decoding or encoding afresh would give; this is what keeps reads of thousands of
// items cheap and lets the box reuse the encoded bytes of every unchanged item.
//
// A map that `toMap` made is canonical: decoding it and encoding the record again gives an
// equal map, so the record decoded from it may stand for it when written back.
import { isBoxMap, type BoxMap, type BoxValue } from './box_value.ts';

export class RecordCache<R extends object> {
  private readonly decoded = new WeakMap<BoxMap, R>();
  private readonly encoded = new WeakMap<R, BoxMap>();
  private readonly canonical = new WeakSet<BoxMap>();

  constructor(
    private readonly toMap: (record: R) => BoxMap,
    private readonly fromMap: (value: BoxValue) => R,
  ) {}

  /** Throws a StoredDataError for a malformed map; failures are not remembered. */
  read(value: BoxValue): R {
    if (!isBoxMap(value)) return this.fromMap(value);
    const known = this.decoded.get(value);
    if (known !== undefined) return known;
    const record = this.fromMap(value);
    this.decoded.set(value, record);
    if (this.canonical.has(value)) this.encoded.set(record, value);
    return record;
  }

  write(record: R): BoxMap {
    const known = this.encoded.get(record);
    if (known !== undefined) return known;
    const map = this.toMap(record);
    this.encoded.set(record, map);
    this.canonical.add(map);
    return map;
  }
}
