// The playable media of an RSS item or Atom entry: its video enclosures, else the Media RSS
// `media:content` videos (a `media:group` holds renditions of one video). The first rendition
// is the item's media URL, as the publisher's order suggests; two or more become its formats.
import { MediaFormat } from '../models/media_format.ts';
import { readDecimal } from './decimal_text.ts';
import { typeLabel, videoType } from './media_type.ts';
import { resolveHttpUrl } from './runtime_globals.ts';
import type { XmlElement } from './xml_tree.ts';

/** An RSS `enclosure` or an Atom `link rel="enclosure"`, as written. */
export interface Enclosure {
  readonly url: string | undefined;
  readonly type: string | undefined;
}

export interface ItemMedia {
  readonly mediaUrl: string | undefined;
  readonly formats: readonly MediaFormat[] | undefined;
  /** The `media:content` the media URL came from, which may state the duration. */
  readonly content: XmlElement | undefined;
}

interface Rendition {
  readonly format: MediaFormat;
  readonly content: XmlElement | undefined;
}

const NO_MEDIA: ItemMedia = { mediaUrl: undefined, formats: undefined, content: undefined };

export function readItemMedia(item: XmlElement, enclosures: readonly Enclosure[], feedUrl: string): ItemMedia {
  const fromEnclosures = enclosures.map((enclosure) => enclosureRendition(enclosure, feedUrl));
  const mediaRss = mediaRssRenditions(item, feedUrl);
  // A video enclosure comes first; the renditions of a group (video platforms write both) are
  // offered beside it, while a lone media:content is other media than the enclosure's.
  const renditions = distinct(
    fromEnclosures.some((rendition) => rendition !== undefined)
      ? [...fromEnclosures, ...(mediaRss.inGroup ? mediaRss.renditions : [])]
      : mediaRss.renditions,
  );
  const [first] = renditions;
  if (first === undefined) return NO_MEDIA;
  return {
    mediaUrl: first.format.url,
    formats: renditions.length >= 2 ? labelled(renditions.map((rendition) => rendition.format)) : undefined,
    content: first.content,
  };
}

function enclosureRendition(enclosure: Enclosure, feedUrl: string): Rendition | undefined {
  const url = enclosure.url === undefined ? undefined : resolveHttpUrl(enclosure.url, feedUrl);
  const mime = url === undefined ? undefined : videoType(enclosure.type, url);
  return url === undefined || mime === undefined
    ? undefined
    : { format: new MediaFormat({ url, mime }), content: undefined };
}

/** The first video `media:content` in document order, with its video siblings when it is in a group. */
function mediaRssRenditions(item: XmlElement, feedUrl: string): { renditions: Rendition[]; inGroup: boolean } {
  for (const child of item.children) {
    if (child.name === 'media:content') {
      const rendition = contentRendition(child, feedUrl);
      if (rendition !== undefined) return { renditions: [rendition], inGroup: false };
    } else if (child.name === 'media:group') {
      const group = child.childrenNamed('media:content').map((content) => contentRendition(content, feedUrl));
      const renditions = group.filter((rendition) => rendition !== undefined);
      if (renditions.length > 0) return { renditions, inGroup: true };
    }
  }
  return { renditions: [], inGroup: false };
}

function contentRendition(content: XmlElement, feedUrl: string): Rendition | undefined {
  const written = content.attribute('url');
  const url = written === undefined ? undefined : resolveHttpUrl(written, feedUrl);
  if (url === undefined) return undefined;
  const mime = videoType(content.attribute('type'), url, content.attribute('medium'));
  if (mime === undefined) return undefined;
  const kilobits = positiveNumber(content.attribute('bitrate'));
  const format = new MediaFormat({
    url,
    mime,
    // Media RSS states the bitrate in kilobits per second; formats keep bits per second.
    bitrate: kilobits === undefined ? undefined : Math.round(kilobits * 1000),
    width: positiveInteger(content.attribute('width')),
    height: positiveInteger(content.attribute('height')),
  });
  return { format, content };
}

/**
 * Renditions that were read, each URL once, where it first appears; a later mention of the
 * same URL in a media:content lends its details (size, bitrate, duration) to an enclosure.
 */
function distinct(renditions: readonly (Rendition | undefined)[]): Rendition[] {
  const byUrl = new Map<string, Rendition>();
  for (const rendition of renditions) {
    if (rendition === undefined) continue;
    const seen = byUrl.get(rendition.format.url);
    if (seen === undefined || (seen.content === undefined && rendition.content !== undefined)) {
      byUrl.set(rendition.format.url, rendition);
    }
  }
  return [...byUrl.values()];
}

/**
 * Labels by height ("720p"); where heights are missing or shared, by size ("1280×720"); where
 * that fails too, by type ("WebM"), so that the labels tell the renditions apart where they can.
 */
function labelled(formats: readonly MediaFormat[]): MediaFormat[] {
  const ways = [
    (f: MediaFormat) => (f.height === undefined ? undefined : `${f.height}p`),
    (f: MediaFormat) => (f.width === undefined || f.height === undefined ? undefined : `${f.width}×${f.height}`),
  ];
  const labels = ways.map((way) => formats.map(way));
  return formats.map((format, index) => {
    const unique = labels.map((row) => row[index]).find((label, way) => isUnique(labels[way]!, label));
    return new MediaFormat({ ...format, label: unique ?? typeLabel(format.mime) });
  });
}

function isUnique(labels: readonly (string | undefined)[], label: string | undefined): boolean {
  return label !== undefined && labels.indexOf(label) === labels.lastIndexOf(label);
}

function positiveNumber(text: string | undefined): number | undefined {
  const value = readDecimal(text);
  return value !== undefined && value > 0 ? value : undefined;
}

function positiveInteger(text: string | undefined): number | undefined {
  const value = positiveNumber(text);
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}

/** The first `name` child of the item's `media:group` elements. */
export function groupChild(item: XmlElement, name: string): XmlElement | undefined {
  for (const group of item.childrenNamed('media:group')) {
    const child = group.child(name);
    if (child !== undefined) return child;
  }
  return undefined;
}
