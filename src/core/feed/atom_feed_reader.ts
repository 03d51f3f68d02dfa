// Reads an Atom feed's (RFC 4287) source, with its subtitle and picture, and its entries with
// the video fields that enclosure links and Media RSS give. Plain names match elements written
// without a prefix; `title`, `name` and the feed's `subtitle`, `logo` and `icon` also match a
// prefixed element in the Atom namespace.
import { Creator } from '../models/creator.ts';
import { Source } from '../models/source.ts';
import { readAtomFeedIdentity } from './channel_identity.ts';
import type { FeedDateReader } from './feed_date.ts';
import type { Enclosure } from './item_media.ts';
import { readMediaFields } from './item_media_fields.ts';
import type { SummarySource } from './item_summary.ts';
import { LumivoParser } from './lumivo_parser.ts';
import type { ItemDraft } from './parsed_feed.ts';
import type { XmlElement } from './xml_tree.ts';

/** The namespace name of RFC 4287. */
export const ATOM_NAMESPACE = 'http://www.w3.org/2005/Atom';

export function readAtomSource(feed: XmlElement, feedUrl: string): Source {
  const siteLink = feed.childrenNamed('link').find((link) => link.attribute('rel') !== 'self');
  // An empty id is no identity: every such feed would share the one source record "".
  const ownId = feed.child('id')?.text ?? '';
  return new Source({
    id: ownId === '' ? LumivoParser._hashUrl(feedUrl) : ownId,
    title: atomText(feed, 'title') ?? '',
    feedUrl,
    siteUrl: siteLink?.attribute('href') ?? feedUrl,
    ...readAtomFeedIdentity((name) => atomChild(feed, name), feedUrl),
    isSubscribed: true,
    muted: false,
  });
}

/** An `entry` of the feed; nothing when it lacks a title or link. */
export function readAtomEntry(entry: XmlElement, feedUrl: string, readDate: FeedDateReader): ItemDraft | undefined {
  const title = atomText(entry, 'title');
  const link = entry.child('link')?.attribute('href') ?? '';
  if (title === undefined || title === '' || link === '') return undefined;
  const id = entry.child('id')?.text ?? '';
  const date = entry.child('updated') ?? entry.child('published');
  return {
    id: id === '' ? LumivoParser._hashUrl(link) : id,
    title,
    link,
    publishedAt: readDate(date === undefined ? '' : date.text),
    creator: atomCreator(entry),
    ...readMediaFields(
      entry,
      atomEnclosures(entry),
      [atomTextSource(entry, 'summary'), atomTextSource(entry, 'content')],
      feedUrl,
    ),
    laterCacheStatus: 'none',
  };
}

function atomCreator(entry: XmlElement): Creator | undefined {
  const author = entry.child('author');
  if (author === undefined) return undefined;
  const name = atomText(author, 'name');
  if (name === undefined || name === '') return undefined;
  return new Creator({
    id: LumivoParser._hashUrl(name),
    name,
    profileUrl: author.child('uri')?.text,
    isFollowing: false,
  });
}

/** RFC 4287 section 4.1.3: links with rel="enclosure" name related files such as the video. */
function atomEnclosures(entry: XmlElement): Enclosure[] {
  return entry
    .childrenNamed('link')
    .filter((link) => link.attribute('rel') === 'enclosure')
    .map((link) => ({ url: link.attribute('href'), type: link.attribute('type') }));
}

/**
 * A text construct (section 3.1): "html" is escaped markup; "text" (the default) and "xhtml",
 * whose markup the XML reader has already taken apart, read as plain text.
 */
function atomTextSource(entry: XmlElement, name: string): SummarySource {
  const element = entry.child(name);
  return { element, isHtml: element?.attribute('type') === 'html' };
}

/** Text of the unprefixed child, else of the child with that name in the Atom namespace. */
function atomText(element: XmlElement, name: string): string | undefined {
  return atomChild(element, name)?.text;
}

function atomChild(element: XmlElement, name: string): XmlElement | undefined {
  return element.child(name) ?? element.childInNamespace(name, ATOM_NAMESPACE);
}
