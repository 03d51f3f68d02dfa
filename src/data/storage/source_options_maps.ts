// The stored form of a source's options: one small map per source under a key of its own.
import type { SourceOptions } from '../source_options/source_options.ts';
import type { BoxMap, BoxValue } from './box_value.ts';
import * as F from './map_fields.ts';

export function optionsToMap(o: SourceOptions): BoxMap {
  return new Map<string, BoxValue>([
    ['sourceId', o.sourceId],
    ['notify', o.notify],
    ['autoDownload', o.autoDownload],
  ]);
}

export function optionsFromMap(value: BoxValue | undefined): SourceOptions {
  const m = F.requireMap(value, 'source options');
  return {
    sourceId: F.requireText(m, 'sourceId'),
    notify: F.optionalBool(m, 'notify', false),
    autoDownload: F.optionalBool(m, 'autoDownload', false),
  };
}
