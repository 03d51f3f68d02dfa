// What an RSS channel or Atom feed says about itself beyond its title: a description as plain
// text (read by the rule of item summaries) and a picture. Pictures written relative to the
// document are resolved against the feed URL; only http and https pictures are kept, as any
// other scheme would be loaded by every screen that shows the source.
import { firstSummaryText } from './item_summary.ts';
import { resolveHttpUrl } from './runtime_globals.ts';
import type { XmlElement } from './xml_tree.ts';

export interface ChannelIdentity {
  readonly iconUrl: string | undefined;
  readonly description: string | undefined;
}

/**
 * RSS `description`, else `itunes:summary`; the picture from `itunes:image` (podcast apps'
 * square artwork), else `image/url`, else a channel-level `media:thumbnail`.
 */
export function readRssChannelIdentity(channel: XmlElement, feedUrl: string): ChannelIdentity {
  return {
    description: firstSummaryText([
      // RSS 2.0 calls it a phrase or sentence, yet feeds commonly put HTML there, as in items.
      { element: channel.child('description'), isHtml: true },
      { element: channel.child('itunes:summary'), isHtml: true },
    ]),
    iconUrl: firstPicture(
      [
        channel.child('itunes:image')?.attribute('href'),
        channel.child('image')?.child('url')?.text,
        channel.child('media:thumbnail')?.attribute('url'),
      ],
      feedUrl,
    ),
  };
}

/**
 * Atom `subtitle`, a text construct (RFC 4287 section 3.1); the picture from `logo` (4.2.8),
 * else `icon` (4.2.5), which is often a site's favicon. `atomChild` finds a child of the feed
 * by its Atom name.
 */
export function readAtomFeedIdentity(
  atomChild: (name: string) => XmlElement | undefined,
  feedUrl: string,
): ChannelIdentity {
  const subtitle = atomChild('subtitle');
  return {
    description: firstSummaryText([{ element: subtitle, isHtml: subtitle?.attribute('type') === 'html' }]),
    iconUrl: firstPicture([atomChild('logo')?.text, atomChild('icon')?.text], feedUrl),
  };
}

/** The first written picture that resolves to a web address; an unusable one gives way to the next. */
function firstPicture(written: readonly (string | undefined)[], feedUrl: string): string | undefined {
  for (const reference of written) {
    if (reference === undefined || reference === '') continue;
    const url = resolveHttpUrl(reference, feedUrl);
    if (url !== undefined) return url;
  }
  return undefined;
}
