// Turns an RSS 2.0 or Atom document into a parsed feed. Never throws: a document that is not
// well-formed XML, or whose root is not `rss`, `channel` or `feed`, gives nothing.
import { DateTime } from '../models/date_time.ts';
import { readAtomFeed } from './atom_feed_reader.ts';
import { feedDateReader, parseRfc2822OrIso } from './feed_date.ts';
import type { ParsedFeed } from './parsed_feed.ts';
import { readRssChannel } from './rss_channel_reader.ts';
import { parseXml } from './xml_tree.ts';

export class RssAtomParser {
  /** `feedUrl` is the URL the document came from, without any paging cursor. */
  static parse(text: string, feedUrl: string): ParsedFeed | undefined {
    const root = parseXml(text);
    if (root === undefined) return undefined;
    const readDate = feedDateReader(DateTime.now());
    const channel = root.name === 'rss' ? root.child('channel') : root.name === 'channel' ? root : undefined;
    if (channel !== undefined) return readRssChannel(channel, feedUrl, readDate);
    if (root.name === 'feed') return readAtomFeed(root, feedUrl, readDate);
    return undefined;
  }

  static _parseRfc2822OrIso(text: string): DateTime | null {
    return parseRfc2822OrIso(text);
  }
}
