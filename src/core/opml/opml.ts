// OPML, the outline format feed readers use to move subscriptions between apps: reading the
// feeds of an OPML 1.0 or 2.0 document (outlines nested in folders, the `xmlUrl` attribute in
// any letter case) and writing the subscriptions as OPML 2.0.
import { tryParseUrl } from '../feed/runtime_globals.ts';
import { parseXml, type XmlElement } from '../feed/xml_tree.ts';

export interface OpmlFeed {
  readonly xmlUrl: string;
  /** Empty when the outline names none. */
  readonly title: string;
  readonly htmlUrl?: string | undefined;
}

/**
 * The feeds of the document, each address once, in document order; only http and https
 * addresses count. Nothing when the text is not an OPML document.
 */
export function readOpml(text: string): OpmlFeed[] | undefined {
  const root = parseXml(text);
  if (root === undefined || root.localName.toLowerCase() !== 'opml') return undefined;
  const body = root.children.find((element) => element.localName.toLowerCase() === 'body');
  if (body === undefined) return undefined;
  const feeds = new Map<string, OpmlFeed>();
  collectFeeds(body, feeds);
  return [...feeds.values()];
}

function collectFeeds(parent: XmlElement, feeds: Map<string, OpmlFeed>): void {
  for (const outline of parent.children) {
    if (outline.localName.toLowerCase() !== 'outline') continue;
    const xmlUrl = outline.attributeIgnoringCase('xmlUrl')?.trim();
    if (xmlUrl !== undefined && isWebUrl(xmlUrl) && !feeds.has(xmlUrl)) {
      const title = outline.attributeIgnoringCase('title') ?? outline.attributeIgnoringCase('text') ?? '';
      feeds.set(xmlUrl, { xmlUrl, title: title.trim(), htmlUrl: outline.attributeIgnoringCase('htmlUrl')?.trim() });
    }
    collectFeeds(outline, feeds);
  }
}

function isWebUrl(text: string): boolean {
  return /^https?:\/\//i.test(text) && tryParseUrl(text) !== undefined;
}

/** An OPML 2.0 document with one outline per feed. */
export function writeOpml(feeds: readonly OpmlFeed[], title: string, created: Date): string {
  const outlines = feeds.map((feed) => {
    const attributes: [string, string][] = [
      ['type', 'rss'],
      ['text', feed.title],
      ['title', feed.title],
      ['xmlUrl', feed.xmlUrl],
    ];
    if (feed.htmlUrl !== undefined && feed.htmlUrl !== '') attributes.push(['htmlUrl', feed.htmlUrl]);
    return `    <outline ${attributes.map(([name, value]) => `${name}="${escapeXml(value)}"`).join(' ')}/>`;
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<opml version="2.0">',
    '  <head>',
    `    <title>${escapeXml(title)}</title>`,
    // RFC 822 dates, as OPML 2.0 asks; toUTCString writes that form.
    `    <dateCreated>${created.toUTCString()}</dateCreated>`,
    '  </head>',
    '  <body>',
    ...outlines,
    '  </body>',
    '</opml>',
    '',
  ].join('\n');
}

/** Text safe inside an element or a double-quoted attribute; characters XML forbids are dropped. */
function escapeXml(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/\n/g, '&#10;')
    .replace(/\r/g, '&#13;')
    .replace(/\t/g, '&#9;');
}
