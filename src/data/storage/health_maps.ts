// The stored form of a source's refresh health: one map per source under a key of its own,
// dates as ISO-8601 text, absent fields as null, the recent results as a list of maps.
import type { DateTime } from '../../core/models/date_time.ts';
import type { RefreshOutcome, RefreshResult, SourceHealth } from '../health/source_health.ts';
import { isBoxList, type BoxMap, type BoxValue } from './box_value.ts';
import * as F from './map_fields.ts';

/**
 * Converts a source's health record to a box map and back. The writer spells out each key and the
 * reader asks for the same keys by name, so a key renamed in one function must be renamed in the
 * other. The outcomes listed here are the texts the reader accepts, so one added to the type has
 * to be added here too, or stored results that carry it will fail to load.
 */
const OUTCOMES: readonly RefreshOutcome[] = ['updated', 'unchanged', 'waited', 'failed'];

function iso(date: DateTime | undefined): string | null {
  return date === undefined ? null : date.toIso8601String();
}

/**
 * An undefined field is still written, as null, so the map has the same keys for every source. The
 * two millisecond values may carry fractions and are rounded because they are read back as
 * integers: 1234.6 is stored as 1235.
 */
export function healthToMap(h: SourceHealth): BoxMap {
  return new Map<string, BoxValue>([
    ['sourceId', h.sourceId],
    ['etag', h.validators.etag ?? null],
    ['lastModified', h.validators.lastModified ?? null],
    ['lastFullFetchAt', iso(h.lastFullFetchAt)],
    ['lastAttemptAt', iso(h.lastAttemptAt)],
    ['lastSuccessAt', iso(h.lastSuccessAt)],
    ['lastFailureAt', iso(h.lastFailureAt)],
    ['lastFailureReason', h.lastFailureReason ?? null],
    ['consecutiveFailures', h.consecutiveFailures],
    ['failingSince', iso(h.failingSince)],
    ['goneSince', iso(h.goneSince)],
    ['notBefore', iso(h.notBefore)],
    ['publishGapMs', h.publishGapMs === undefined ? null : Math.round(h.publishGapMs)],
    ['movedFrom', h.movedFrom ?? null],
    ['movedAt', iso(h.movedAt)],
    ['lastDurationMs', h.lastDurationMs === undefined ? null : Math.round(h.lastDurationMs)],
    [
      'recent',
      h.recent.map(
        (r) =>
          new Map<string, BoxValue>([
            ['at', r.at.toIso8601String()],
            ['outcome', r.outcome],
          ]),
      ),
    ],
  ]);
}

/**
 * Strict about the source id, lenient about history: without a failure count it starts at 0, and a
 * "recent" that is not a list reads as empty. One malformed result inside a proper list, however,
 * makes the whole record throw.
 */
export function healthFromMap(value: BoxValue | undefined): SourceHealth {
  const m = F.requireMap(value, 'source health');
  const recent = m.get('recent');
  return {
    sourceId: F.requireText(m, 'sourceId'),
    validators: { etag: F.optionalText(m, 'etag'), lastModified: F.optionalText(m, 'lastModified') },
    lastFullFetchAt: F.optionalDate(m, 'lastFullFetchAt'),
    lastAttemptAt: F.optionalDate(m, 'lastAttemptAt'),
    lastSuccessAt: F.optionalDate(m, 'lastSuccessAt'),
    lastFailureAt: F.optionalDate(m, 'lastFailureAt'),
    lastFailureReason: F.optionalText(m, 'lastFailureReason'),
    consecutiveFailures: F.optionalInteger(m, 'consecutiveFailures') ?? 0,
    failingSince: F.optionalDate(m, 'failingSince'),
    goneSince: F.optionalDate(m, 'goneSince'),
    notBefore: F.optionalDate(m, 'notBefore'),
    publishGapMs: F.optionalInteger(m, 'publishGapMs'),
    movedFrom: F.optionalText(m, 'movedFrom'),
    movedAt: F.optionalDate(m, 'movedAt'),
    lastDurationMs: F.optionalInteger(m, 'lastDurationMs'),
    recent: isBoxList(recent) ? recent.map(resultFromMap) : [],
  };
}

/**
 * The outcome is checked against the known texts before the cast, which by itself would let any
 * text through.
 */
function resultFromMap(value: BoxValue): RefreshResult {
  const m = F.requireMap(value, 'refresh result');
  const outcome = F.requireText(m, 'outcome');
  if (!(OUTCOMES as readonly string[]).includes(outcome)) {
    throw new F.StoredDataError(`Stored "outcome" should be one of ${OUTCOMES.join(', ')}, found ${outcome}.`);
  }
  return { at: F.requireDate(m, 'at'), outcome: outcome as RefreshOutcome };
}
