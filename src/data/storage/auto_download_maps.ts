// The stored form of automatic downloads: the records of the items they added and the list
// of removals, each a list of small maps under a key of its own.
import type {
  AutoDownloadRecord,
  AutoDownloadRemoval,
  RemovalReason,
} from '../auto_downloads/auto_download_records.ts';
import { isBoxList, type BoxValue } from './box_value.ts';
import * as F from './map_fields.ts';

/**
 * A stored reason that isn't in this list makes `removalsFromList` throw, so a value added to
 * `RemovalReason` has to be added here too; the type annotation rejects wrong entries but doesn't
 * notice a missing one.
 */
const REASONS: readonly RemovalReason[] = ['watched-over-limit', 'unwatched-over-limit', 'watched-expired'];

/**
 * Dates go in as ISO 8601 text, and the key names must stay the same as those `recordsFromList`
 * asks for.
 */
export function recordsToList(records: readonly AutoDownloadRecord[]): BoxValue[] {
  return records.map(
    (r) =>
      new Map<string, BoxValue>([
        ['sourceId', r.sourceId],
        ['itemId', r.itemId],
        ['addedAt', r.addedAt.toIso8601String()],
      ]),
  );
}

/**
 * A value that isn't a list, such as `undefined` for a key never stored, reads as no records.
 */
export function recordsFromList(value: BoxValue | undefined): AutoDownloadRecord[] {
  if (!isBoxList(value)) return [];
  return value.map((entry) => {
    const m = F.requireMap(entry, 'automatic download');
    return {
      sourceId: F.requireText(m, 'sourceId'),
      itemId: F.requireText(m, 'itemId'),
      addedAt: F.requireDate(m, 'addedAt'),
    };
  });
}

/**
 * An absent `limitBytes` is stored as null, while a limit of 0 stays 0.
 */
export function removalsToList(removals: readonly AutoDownloadRemoval[]): BoxValue[] {
  return removals.map(
    (r) =>
      new Map<string, BoxValue>([
        ['at', r.at.toIso8601String()],
        ['reason', r.reason],
        ['count', r.count],
        ['limitBytes', r.limitBytes ?? null],
      ]),
  );
}

export function removalsFromList(value: BoxValue | undefined): AutoDownloadRemoval[] {
  if (!isBoxList(value)) return [];
  return value.map((entry) => {
    const m = F.requireMap(entry, 'automatic download removal');
    const reason = F.requireText(m, 'reason');
    // Checking before the cast below keeps an unknown text from passing as a `RemovalReason`.
    if (!(REASONS as readonly string[]).includes(reason)) {
      throw new F.StoredDataError(`Stored "reason" should be one of ${REASONS.join(', ')}, found ${reason}.`);
    }
    return {
      at: F.requireDate(m, 'at'),
      reason: reason as RemovalReason,
      count: F.optionalInteger(m, 'count') ?? 0,
      limitBytes: F.optionalInteger(m, 'limitBytes'),
    };
  });
}
