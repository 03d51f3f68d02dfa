// The fields of an RSS item or Atom entry that describe its video: cover, media URL and
// formats, duration and summary. Each reads as nothing when the document does not say it.
import type { ItemInit } from '../models/item.ts';
import { readCover } from './item_cover.ts';
import { type Enclosure, readItemMedia } from './item_media.ts';
import { readSummary, type SummarySource } from './item_summary.ts';
import { readDurationMs } from './media_duration.ts';
import type { XmlElement } from './xml_tree.ts';

export type MediaFields = Pick<ItemInit, 'coverUrl' | 'mediaUrl' | 'formats' | 'durationMs' | 'summary'>;

/**
 * `enclosures` are the format's enclosure elements in document order; `ownSummary` its
 * description elements, read after the Media RSS and iTunes ones. Media URLs are resolved
 * against `feedUrl`.
 */
export function readMediaFields(
  item: XmlElement,
  enclosures: readonly Enclosure[],
  ownSummary: readonly SummarySource[],
  feedUrl: string,
): MediaFields {
  const media = readItemMedia(item, enclosures, feedUrl);
  return {
    coverUrl: readCover(item, enclosures),
    mediaUrl: media.mediaUrl,
    formats: media.formats,
    durationMs: readDurationMs(item, media.content),
    summary: readSummary(item, media.content, ownSummary),
  };
}
