// Reads an RSS 2.0 channel's source (with its description and picture) and its items:
// creators, and the video fields that enclosures, Media RSS and iTunes tags give.
import { Creator } from '../models/creator.ts';
import type { DateTime } from '../models/date_time.ts';
import { Source } from '../models/source.ts';
import { readRssChannelIdentity } from './channel_identity.ts';
import type { FeedDateReader } from './feed_date.ts';
import type { Enclosure } from './item_media.ts';
import { readMediaFields } from './item_media_fields.ts';
import { LumivoParser } from './lumivo_parser.ts';
import type { ItemDraft } from './parsed_feed.ts';
import type { XmlElement } from './xml_tree.ts';

/**
 * Spread order matters: fields from readRssChannelIdentity replace those set above them, but can
 * never change isSubscribed or muted.
 */
export function readRssSource(channel: XmlElement, feedUrl: string): Source {
  return new Source({
    id: LumivoParser._hashUrl(feedUrl),
    title: channel.child('title')?.text ?? '',
    feedUrl,
    siteUrl: channel.child('link')?.text ?? feedUrl,
    ...readRssChannelIdentity(channel, feedUrl),
    isSubscribed: true,
    muted: false,
  });
}

/** An `item` of the channel; nothing when it lacks a title or link. */
export function readRssItem(element: XmlElement, feedUrl: string, readDate: FeedDateReader): ItemDraft | undefined {
  const title = element.child('title')?.text;
  const link = element.child('link')?.text;
  // Only a missing element drops the item; an empty title or link is an empty string and passes.
  if (title === undefined || link === undefined) return undefined;
  // A missing guid and a blank one both become an empty string, so either way the id is made from
  // the link and stays the same between parses.
  const guid = element.child('guid')?.text ?? '';
  return {
    id: guid === '' ? LumivoParser._hashUrl(link) : guid,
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
  };
}

/**
 * A missing pubDate is passed on as empty text, leaving the fallback date to readDate.
 */
function publishedAt(element: XmlElement, readDate: FeedDateReader): DateTime {
  const pubDate = element.child('pubDate');
  return readDate(pubDate === undefined ? '' : pubDate.text);
}

function rssCreator(element: XmlElement): Creator | undefined {
  // The author is consulted only when dc:creator is absent, so a blank dc:creator yields no
  // creator.
  const name = (element.child('dc:creator') ?? element.child('author'))?.text;
  if (name === undefined || name === '') return undefined;
  return new Creator({ id: LumivoParser._hashUrl(name), name, isFollowing: false });
}

/**
 * Enclosures keep document order, and one without a url or type stays in the list with that field
 * undefined, so positions do not shift for readMediaFields.
 */
function rssEnclosures(element: XmlElement): Enclosure[] {
  return element
    .childrenNamed('enclosure')
    .map((enclosure) => ({ url: enclosure.attribute('url'), type: enclosure.attribute('type') }));
}
