// The key of a per-source record (health, options). A source id can be an Atom feed's own id, a
// URL or tag URI of any length, while a box key has at most 255 bytes: a long id is keyed by its
// hash instead, and the record itself names its source, so a reader checks it before trusting it.
import { LumivoParser } from '../../core/feed/lumivo_parser.ts';
import { utf8Encoder } from '../../core/utils/text_codec.ts';

const MAX_KEY_BYTES = 255;

export function sourceRecordKey(prefix: string, sourceId: string): string {
  const key = prefix + sourceId;
  if (utf8Encoder.encode(key).length <= MAX_KEY_BYTES) return key;
  return `${prefix}#${LumivoParser._hashUrl(sourceId)}`;
}
