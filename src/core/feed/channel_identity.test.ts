/*
 * Parses small RSS and Atom documents and checks the picture and description that end up on the
 * parsed source. Two helpers wrap a fragment in a complete feed, so each table row holds just its
 * name, the elements that matter and the expected value. The rows fix which element wins when
 * several are present, what is skipped as unusable, and how text is cleaned.
 */
import { RssAtomParser } from './rss_atom_parser.ts';

/**
 * The base for relative pictures: "art/cover.png" resolves beside feed.xml under /shows/small/,
 * while "/art.png" resolves from the host's root.
 */
const FEED_URL = 'https://feeds.example/shows/small/feed.xml';

/**
 * Declares the itunes and media prefixes, so that fragments can use them in a well-formed,
 * namespaced document.
 */
function rss(channel: string): string {
  return (
    '<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd" ' +
    `xmlns:media="http://search.yahoo.com/mrss/"><channel><title>C</title>${channel}</channel></rss>`
  );
}

/**
 * Binds the Atom namespace twice, as the default and as "a", so a row can write the same element
 * as logo or a:logo.
 */
function atom(body: string): string {
  return `<feed xmlns="http://www.w3.org/2005/Atom" xmlns:a="http://www.w3.org/2005/Atom"><title>F</title>${body}</feed>`;
}

/**
 * Left open on purpose: a row appends the child under test and the closing tag.
 */
const ITEM = '<item><title>t</title><link>https://x.example/1</link>';

// The preferred picture stands last in the first row, and logo follows icon in the Atom one, so
// rank decides and not document order. An address with a scheme such as javascript, file, data or
// ftp counts as no picture, and the next candidate is tried.
describe('the picture of a channel or feed', () => {
  it.each([
    [
      'itunes:image before image/url and media:thumbnail',
      rss(
        '<image><url>https://cdn.example/rss.png</url></image><media:thumbnail url="https://cdn.example/thumb.png"/>' +
          '<itunes:image href="https://cdn.example/art.jpg"/>',
      ),
      'https://cdn.example/art.jpg',
    ],
    [
      'RSS image/url',
      rss('<image><url>https://cdn.example/rss.png</url><title>C</title></image>'),
      'https://cdn.example/rss.png',
    ],
    [
      'a channel-level media:thumbnail',
      rss('<media:thumbnail url="https://cdn.example/thumb.png"/>'),
      'https://cdn.example/thumb.png',
    ],
    // An item's thumbnail is its cover, never the channel's picture.
    ['no picture of the item', rss(`${ITEM}<media:thumbnail url="https://cdn.example/item.png"/></item>`), undefined],
    [
      'a relative image/url, against the feed URL',
      rss('<image><url>art/cover.png</url></image>'),
      'https://feeds.example/shows/small/art/cover.png',
    ],
    ['a root-relative itunes:image', rss('<itunes:image href="/art.png"/>'), 'https://feeds.example/art.png'],
    [
      'the next picture when the first is no web address',
      rss('<itunes:image href="javascript:alert(1)"/><image><url>https://cdn.example/rss.png</url></image>'),
      'https://cdn.example/rss.png',
    ],
    [
      'nothing when no picture is a web address',
      rss('<itunes:image href="file:///etc/passwd"/><image><url>data:image/png;base64,AAAA</url></image>'),
      undefined,
    ],
    [
      'Atom logo before icon',
      atom('<icon>https://cdn.example/favicon.ico</icon><logo>https://cdn.example/logo.png</logo>'),
      'https://cdn.example/logo.png',
    ],
    ['Atom icon, relative', atom('<icon>/favicon.ico</icon>'), 'https://feeds.example/favicon.ico'],
    [
      'an Atom logo written with a prefix',
      atom('<a:logo>https://cdn.example/logo.png</a:logo>'),
      'https://cdn.example/logo.png',
    ],
    ['no Atom logo that is no web address', atom('<logo>ftp://cdn.example/logo.png</logo>'), undefined],
  ])('%s', (_, document, iconUrl) => {
    expect(RssAtomParser.parse(document, FEED_URL)?.source.iconUrl).toBe(iconUrl);
  });

  it('stays unresolved rather than wrong when the feed URL is no URL', () => {
    // Without a valid base "art.png" can't be resolved, and the bare relative text must not be
    // passed on as an address.
    expect(RssAtomParser.parse(rss('<image><url>art.png</url></image>'), 'not a url')?.source.iconUrl).toBeUndefined();
  });
});

// The type decides how often text is decoded. For html, the XML reader turns "&amp;amp;" into
// "&amp;" and the HTML step turns that into "&", giving "Loud & clear". Plain text is decoded
// once, so "&lt;b&gt;" stays visible as "<b>". In the RSS row the script's content goes along with
// its tags, and a description of blank markup counts as empty, which lets itunes:summary take
// over.
describe('the description of a channel or feed', () => {
  it.each([
    [
      'RSS description, as plain text from HTML',
      rss('<description><![CDATA[<p>Tiny <b>episodes</b> &amp; more.</p><script>x()</script>]]></description>'),
      'Tiny episodes & more.',
    ],
    [
      'itunes:summary when the description leaves no text',
      rss('<description><![CDATA[<p> </p>]]></description><itunes:summary>About the show.</itunes:summary>'),
      'About the show.',
    ],
    // An item's description is its summary, never the channel's.
    ['no description of the item', rss(`${ITEM}<description>Only the item.</description></item>`), undefined],
    [
      'Atom subtitle, white space collapsed',
      atom('<subtitle>  Clips\n  from   the harbour </subtitle>'),
      'Clips from the harbour',
    ],
    [
      'Atom subtitle of type html',
      atom('<subtitle type="html">&lt;p&gt;Loud &amp;amp; clear&lt;/p&gt;</subtitle>'),
      'Loud & clear',
    ],
    // Plain text keeps what looks like markup: it is the publisher's text.
    ['Atom subtitle of type text', atom('<subtitle>a &lt;b&gt; tag</subtitle>'), 'a <b> tag'],
    ['no subtitle', atom(''), undefined],
  ])('%s', (_, document, description) => {
    // toBe tells undefined from an empty string, so a missing description has to be absent, not
    // blank.
    expect(RssAtomParser.parse(document, FEED_URL)?.source.description).toBe(description);
  });
});
