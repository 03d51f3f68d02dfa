// Turns an RSS 2.0 or Atom document into a parsed feed. Never throws: a document that is not
// well-formed XML, or whose root is not `rss`, `channel` or `feed`, gives nothing. Items and
// entries are read as they close, and an unreadable one is skipped without the others.
import { DateTime } from '../models/date_time.ts';
import { readAtomEntry, readAtomSource } from './atom_feed_reader.ts';
import { type FeedDateReader, feedDateReader, parseRfc2822OrIso } from './feed_date.ts';
import { type ItemDraft, type ParsedFeed, singlePageFeed } from './parsed_feed.ts';
import { readRssItem, readRssSource } from './rss_channel_reader.ts';
import { resolveHttpUrl } from './runtime_globals.ts';
import { parseXml, type XmlElement } from './xml_tree.ts';

export class RssAtomParser {
  /** `feedUrl` is the URL the document came from, without any paging cursor. */
  static parse(text: string, feedUrl: string): ParsedFeed | undefined {
    const readDate = feedDateReader(DateTime.now());
    const drafts: ItemDraft[] = [];
    const root = parseXml(text, (element) => {
      const read = entryReader(element);
      if (read === undefined) return false;
      const draft = readSafely(() => read(element, feedUrl, readDate));
      if (draft !== undefined) drafts.push(draft);
      return true;
    });
    if (root === undefined) return undefined;
    const channel = root.name === 'rss' ? root.child('channel') : root.name === 'channel' ? root : undefined;
    if (channel !== undefined) {
      return {
        ...singlePageFeed(readRssSource(channel, feedUrl), drafts),
        newFeedUrl: readNewFeedUrl(channel, feedUrl),
      };
    }
    if (root.name === 'feed') return singlePageFeed(readAtomSource(root, feedUrl), drafts);
    return undefined;
  }

  static _parseRfc2822OrIso(text: string): DateTime | null {
    return parseRfc2822OrIso(text);
  }
}

type EntryReader = (element: XmlElement, feedUrl: string, readDate: FeedDateReader) => ItemDraft | undefined;

/**
 * How to read `element` when it is an entry of the feed: an `item` of the channel that is read
 * (the root `channel`, or the first `channel` of the root `rss`), or an `entry` of the root
 * `feed`. Nothing for every other element.
 */
function entryReader(element: XmlElement): EntryReader | undefined {
  const parent = element.parent;
  if (parent === undefined) return undefined;
  if (element.name === 'item' && parent.name === 'channel') {
    const root = parent.parent;
    if (root === undefined || (root.parent === undefined && root.name === 'rss' && root.child('channel') === parent)) {
      return readRssItem;
    }
  }
  return element.name === 'entry' && parent.name === 'feed' && parent.parent === undefined ? readAtomEntry : undefined;
}

/** A move the publisher announces in the channel; only an http(s) address other than this one counts. */
function readNewFeedUrl(channel: XmlElement, feedUrl: string): string | undefined {
  const text = channel.child('itunes:new-feed-url')?.text.trim();
  if (text === undefined || text === '') return undefined;
  const url = resolveHttpUrl(text, feedUrl);
  return url === feedUrl ? undefined : url;
}

function readSafely(read: () => ItemDraft | undefined): ItemDraft | undefined {
  try {
    return read();
  } catch {
    return undefined; // an unreadable entry is dropped as one that gives nothing would be
  }
}
