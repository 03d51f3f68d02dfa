// Maps an RSS 2.0 channel onto a source and its items: creators, and the video fields that
// enclosures, Media RSS and iTunes tags give.
import { Creator } from '../models/creator.ts';
import type { DateTime } from '../models/date_time.ts';
import { Item } from '../models/item.ts';
import { Source } from '../models/source.ts';
import type { FeedDateReader } from './feed_date.ts';
import type { Enclosure } from './item_media.ts';
import { readMediaFields } from './item_media_fields.ts';
import { LumivoParser } from './lumivo_parser.ts';
import { type ParsedFeed, singlePageFeed } from './parsed_feed.ts';
import type { XmlElement } from './xml_tree.ts';

export function readRssChannel(channel: XmlElement, feedUrl: string, readDate: FeedDateReader): ParsedFeed {
  const source = new Source({
    id: LumivoParser._hashUrl(feedUrl),
    title: channel.child('title')?.text ?? '',
    feedUrl,
    siteUrl: channel.child('link')?.text ?? feedUrl,
    isSubscribed: true,
    muted: false,
  });
  return singlePageFeed(source, channel.childrenNamed('item'), (element) =>
    readRssItem(element, source.id, feedUrl, readDate),
  );
}

function readRssItem(
  element: XmlElement,
  sourceId: string,
  feedUrl: string,
  readDate: FeedDateReader,
): Item | undefined {
  const title = element.child('title')?.text;
  const link = element.child('link')?.text;
  if (title === undefined || link === undefined) return undefined;
  const guid = element.child('guid')?.text ?? '';
  return new Item({
    id: guid === '' ? LumivoParser._hashUrl(link) : guid,
    sourceId,
    title,
    link,
    publishedAt: publishedAt(element, readDate),
    creator: rssCreator(element),
    ...readMediaFields(
      element,
      rssEnclosures(element),
      [{ element: element.child('description'), isHtml: true }],
      feedUrl,
    ),
    laterCacheStatus: 'none',
  });
}

function publishedAt(element: XmlElement, readDate: FeedDateReader): DateTime {
  const pubDate = element.child('pubDate');
  return readDate(pubDate === undefined ? '' : pubDate.text);
}

function rssCreator(element: XmlElement): Creator | undefined {
  const name = (element.child('dc:creator') ?? element.child('author'))?.text;
  if (name === undefined || name === '') return undefined;
  return new Creator({ id: LumivoParser._hashUrl(name), name, isFollowing: false });
}

function rssEnclosures(element: XmlElement): Enclosure[] {
  return element
    .childrenNamed('enclosure')
    .map((enclosure) => ({ url: enclosure.attribute('url'), type: enclosure.attribute('type') }));
}
