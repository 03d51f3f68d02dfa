/*
 * Checks RssAtomParser.parse on whole RSS and Atom documents, some read from testdata files and
 * others built inline around the few elements a case is about. The tests pass the same feed URL
 * with every text and look at the resulting source and items, or expect no result. Derived ids are
 * expected through LumivoParser._hashUrl, which fixes the text that is hashed rather than the hash
 * itself. Where a date falls back to the current time, the test notes the clock before parsing and
 * accepts a range.
 */
import { readFileSync } from 'node:fs';
import type { DateTime } from '../models/date_time.ts';
import { LumivoParser } from './lumivo_parser.ts';
import { RssAtomParser } from './rss_atom_parser.ts';

const FEED_URL = 'https://feeds.example/videos.xml';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter. A
 * missing file throws; for a table row that happens while the table is built, before its tests
 * run.
 */
function testdata(name: string): string {
  return readFileSync(new URL(`./testdata/${name}`, import.meta.url), 'utf8');
}

/**
 * Passing channel replaces the default title, so a case that needs one must then write its own.
 */
function rss(items: string, channel = '<title>C</title>'): string {
  return `<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:dc="http://purl.org/dc/elements/1.1/"><channel>${channel}${items}</channel></rss>`;
}

/**
 * The default namespace lets the root be written as plain feed, the exact name parse compares
 * with.
 */
function atom(body: string): string {
  return `<feed xmlns="http://www.w3.org/2005/Atom">${body}</feed>`;
}

/** Whether `date` was taken as "now" by a parse that ran between `before` and the call. */
function isNow(date: DateTime | undefined, before: number): boolean {
  // Both bounds are inclusive because a parse can start and end within one millisecond.
  return date !== undefined && date.millisecondsSinceEpoch >= before && date.millisecondsSinceEpoch <= Date.now();
}

describe('RssAtomParser on RSS', () => {
  it('reads a podcast-style feed with RFC 822 dates and video enclosures', () => {
    const feed = RssAtomParser.parse(testdata('podcast.rss.xml'), FEED_URL);
    expect(feed).toMatchObject({ nextCursor: undefined, hasMore: false, api: undefined });
    expect(feed!.source).toMatchObject({
      id: LumivoParser._hashUrl(FEED_URL),
      title: 'Trail Notes Video',
      feedUrl: FEED_URL,
      siteUrl: 'https://trail.example/',
      isSubscribed: true,
      muted: false,
      description: 'Short films from the trail.',
      iconUrl: undefined,
    });
    const rows = feed!.items.map((item) => ({
      id: item.id,
      publishedAt: item.publishedAt.toIso8601String(),
      creator: item.creator?.name,
      coverUrl: item.coverUrl,
    }));
    // Comparing the whole array fixes document order as well as values. Times are expected in UTC:
    // 09:00 at +0530 is 330 minutes ahead, so it becomes 03:30. The hashed ids belong to items
    // without guid text, where the link is hashed instead.
    expect(rows).toEqual([
      {
        id: 'trail-101',
        publishedAt: '2024-03-04T03:30:00.000Z',
        creator: 'Ana Ruiz',
        coverUrl: 'https://cdn.trail.example/ridge.jpg',
      },
      {
        id: LumivoParser._hashUrl('https://trail.example/river'),
        publishedAt: '2024-03-03T23:30:00.000Z',
        creator: 'Ben Ode',
        coverUrl: 'https://cdn.trail.example/river.jpg',
      },
      {
        id: LumivoParser._hashUrl('https://trail.example/camp'),
        publishedAt: '2024-03-03T07:15:30.000Z',
        creator: undefined,
        // Its media:content is a video, so no cover.
        coverUrl: undefined,
      },
    ]);
    const [ridge] = feed!.items;
    expect(ridge).toMatchObject({
      sourceId: feed!.source.id,
      mediaUrl: 'https://cdn.trail.example/ridge.mp4',
      formats: undefined,
      laterCacheStatus: 'none',
    });
    expect(ridge!.creator).toMatchObject({
      id: LumivoParser._hashUrl('Ana Ruiz'),
      isFollowing: false,
      profileUrl: undefined,
    });
  });

  it('gives the same ids on every parse of the same document', () => {
    const ids = () => RssAtomParser.parse(testdata('podcast.rss.xml'), FEED_URL)?.items.map((item) => item.id);
    expect(ids()).toEqual(ids());
  });

  it('decodes entities and CDATA at any depth and trims the text', () => {
    const before = Date.now();
    const feed = RssAtomParser.parse(testdata('cdata_entities.rss.xml'), FEED_URL);
    expect(feed?.source.title).toBe('Cats & Dogs <Daily>');
    expect(feed?.source.siteUrl).toBe(FEED_URL);
    const [first, second] = feed!.items;
    expect(first).toMatchObject({
      id: 'pets-1',
      title: 'Tom & Jerry: <the> chase',
      link: 'https://pets.example/watch?v=1&t=2',
      creator: { name: 'Café ☺ <crew>' },
    });
    expect(isNow(first?.publishedAt, before)).toBe(true);
    expect(second).toMatchObject({ title: 'Nested bold and italic text', link: '', id: LumivoParser._hashUrl('') });
  });

  // Only the first enclosure counts: an image there beats the thumbnail, while an image in second
  // place is ignored. Addresses such as t.jpg are expected as written, not resolved against the
  // feed URL.
  it.each([
    [
      'a video enclosure and a thumbnail',
      '<enclosure url="v.mp4" type="video/mp4"/><media:thumbnail url="t.jpg"/>',
      't.jpg',
    ],
    ['an image enclosure', '<enclosure url="e.jpg" type="image/jpeg"/><media:thumbnail url="t.jpg"/>', 'e.jpg'],
    ['an enclosure without a type', '<enclosure url="e.bin"/>', undefined],
    [
      'a still media:content before a thumbnail',
      '<media:content url="c.jpg" type="image/jpeg"/><media:thumbnail url="t.jpg"/>',
      'c.jpg',
    ],
    [
      'only the second enclosure an image',
      '<enclosure url="v.mp4" type="video/mp4"/><enclosure url="e.jpg" type="image/jpeg"/>',
      undefined,
    ],
    ['nothing', '', undefined],
  ])('takes the cover from %s', (_case, elements, cover) => {
    // Title and link must be present, or the item is dropped and the rows expecting undefined
    // would pass without testing the cover.
    const feed = RssAtomParser.parse(rss(`<item><title>T</title><link>L</link>${elements}</item>`), FEED_URL);
    expect(feed?.items[0]?.coverUrl).toBe(cover);
  });

  // Presence decides between the two elements, not content: a blank dc:creator still hides the
  // author, and the item ends up with no creator.
  it.each([
    ['dc:creator before author', '<author>A</author><dc:creator>D</dc:creator>', 'D'],
    ['author alone', '<author>A</author>', 'A'],
    ['an empty dc:creator', '<dc:creator> </dc:creator><author>A</author>', undefined],
    ['a creator without the dc prefix', '<creator>C</creator>', undefined],
  ])('names the creator from %s', (_case, elements, name) => {
    const feed = RssAtomParser.parse(rss(`<item><title>T</title><link>L</link>${elements}</item>`), FEED_URL);
    expect(feed?.items[0]?.creator?.name).toBe(name);
  });

  it('skips items without title or link, keeps empty ones, and reads a bare channel root', () => {
    // The first item lacks a title and the second a link, so both are dropped. The third has both
    // elements, though empty, and is the one counted.
    const items = '<item><link>a</link></item><item><title>b</title></item><item><title></title><link></link></item>';
    expect(RssAtomParser.parse(rss(items), FEED_URL)?.items).toHaveLength(1);
    const bare = RssAtomParser.parse(
      '<channel><title>Bare</title><item><title>t</title><link>l</link></item></channel>',
      FEED_URL,
    );
    expect(bare?.source.title).toBe('Bare');
    expect(bare?.items).toHaveLength(1);
    expect(RssAtomParser.parse('<rss><channel/></rss>', FEED_URL)?.source.title).toBe('');
  });
});

describe('RssAtomParser reads entries where they belong', () => {
  // An entry counts by its position, which is checked as it closes. In the first row the replace
  // ends the channel early and opens a second one, so b sits in a channel that is not the first
  // child channel of rss. In the last row the inner entry closes before the outer one, but its
  // parent is an entry and not the root feed.
  it.each([
    [
      'the first channel only',
      rss('<item><title>a</title><link>l</link></item>').replace(
        '</channel></rss>',
        '</channel><channel><item><title>b</title><link>l</link></item></channel></rss>',
      ),
      ['a'],
    ],
    [
      'no item outside the channel',
      '<rss><channel><title>c</title></channel><item><title>x</title><link>l</link></item></rss>',
      [],
    ],
    ['no item nested in another element', rss('<x><item><title>x</title><link>l</link></item></x>'), []],
    [
      'no entry nested in another entry',
      atom('<entry><title>a</title><link href="l"/><entry><title>b</title><link href="l"/></entry></entry>'),
      ['a'],
    ],
  ])('%s', (_case, text, titles) => {
    expect(RssAtomParser.parse(text, FEED_URL)?.items.map((item) => item.title)).toEqual(titles);
  });

  // The entry closes before the parser has seen the feed's id, so sourceId cannot be filled in
  // while the entry is read; it has to come from the source once the document is complete.
  it('gives entries the id of their feed when it follows them', () => {
    const feed = RssAtomParser.parse(
      atom('<entry><title>a</title><link href="l"/></entry><id>urn:late</id>'),
      FEED_URL,
    );
    expect(feed?.source.id).toBe('urn:late');
    expect(feed?.items.map((item) => item.sourceId)).toEqual(['urn:late']);
  });
});

describe('RssAtomParser on Atom', () => {
  it('reads an atom:-prefixed title inside an unprefixed feed', () => {
    // A lookup by the written name title would miss atom:title, so this title is found only by
    // local name and namespace.
    const feed = RssAtomParser.parse(testdata('prefixed_title.atom.xml'), FEED_URL);
    expect(feed?.source).toMatchObject({
      id: 'urn:uuid:60a76c80-d399-11d9-b93c-0003939e0af6',
      title: 'Studio Log',
      siteUrl: 'https://studio.example/',
    });
    const [grading, sound] = feed!.items;
    expect(feed!.items).toHaveLength(2);
    expect(grading).toMatchObject({
      id: 'tag:studio.example,2024:1',
      title: 'Color grading',
      link: 'https://studio.example/grading',
      creator: { name: 'Kim Lee', profileUrl: 'https://studio.example/kim', id: LumivoParser._hashUrl('Kim Lee') },
      coverUrl: undefined,
    });
    expect(grading!.publishedAt.toIso8601String()).toBe('2024-05-01T00:00:00.000Z');
    expect(sound).toMatchObject({ id: LumivoParser._hashUrl('https://studio.example/sound'), creator: undefined });
    // This date is expected in local time, so its fields are compared; a UTC string would vary
    // with the time zone of the machine.
    expect(sound!.publishedAt.isUtc).toBe(false);
    expect(sound!.publishedAt.fields).toMatchObject({ year: 2024, month: 5, day: 2, hour: 8, minute: 0 });
  });

  // A self link is never taken as the site, and a link without rel is treated as one to the site.
  it.each([
    ['only a self link', '<link rel="self" href="https://x.example/self"/>', FEED_URL],
    ['a link without rel', '<link rel="self" href="s"/><link href="https://x.example/"/>', 'https://x.example/'],
    ['a site link without href', '<link rel="alternate"/>', FEED_URL],
    ['no link', '', FEED_URL],
  ])('takes the site URL from %s', (_case, links, siteUrl) => {
    expect(RssAtomParser.parse(atom(links), FEED_URL)?.source.siteUrl).toBe(siteUrl);
  });

  it('makes the source id from the URL when the feed has no id or an empty one', () => {
    expect(RssAtomParser.parse(atom('<id> </id>'), FEED_URL)?.source.id).toBe(LumivoParser._hashUrl(FEED_URL));
    expect(RssAtomParser.parse(atom('<title>x</title>'), FEED_URL)?.source.id).toBe(LumivoParser._hashUrl(FEED_URL));
  });

  // The published date is used only when updated is absent. An updated element that cannot be read
  // gives the current time, even with a good published date beside it.
  it('dates an entry by updated, else published, else now', () => {
    const before = Date.now();
    const entry = (dates: string) => `<entry><title>t</title><link href="l"/>${dates}</entry>`;
    const feed = RssAtomParser.parse(
      atom(
        entry('<published>2024-01-01T00:00:00Z</published>') +
          entry('<updated>not a date</updated><published>2024-01-01T00:00:00Z</published>') +
          entry(''),
      ),
      FEED_URL,
    );
    const [published, badUpdated, none] = feed!.items;
    expect(published!.publishedAt.toIso8601String()).toBe('2024-01-01T00:00:00.000Z');
    expect(isNow(badUpdated!.publishedAt, before)).toBe(true);
    expect(isNow(none!.publishedAt, before)).toBe(true);
  });
});

describe('RssAtomParser gives nothing', () => {
  // The rows fail at different stages. Broken or unclosed markup makes parseXml return nothing,
  // while the html and atom:feed documents are well-formed and are refused for their root's name.
  // In the nested row, rss, channel and title use three levels, so the 254th b element is level
  // 257, exceeds MAX_DEPTH of 256 and ends the parse there.
  it.each([
    ['for a document that is not well-formed', testdata('not_well_formed.rss.xml')],
    ['for unclosed elements', '<rss><channel><title>x</title>'],
    ['for text that is not XML', '{"type":"feed"}'],
    ['for an empty text', ''],
    [
      'for a prefixed root',
      '<atom:feed xmlns:atom="http://www.w3.org/2005/Atom"><atom:title>x</atom:title></atom:feed>',
    ],
    ['for another root', '<html><head><title>x</title></head></html>'],
    ['for rss without a channel', '<rss version="2.0"><title>x</title></rss>'],
    // Deep enough to exhaust the call stack when reading the title, and slow to tokenize.
    ['for a document nested 50,000 deep', rss('', `<title>${'<b>'.repeat(50_000)}x${'</b>'.repeat(50_000)}</title>`)],
  ])('%s', (_case, text) => {
    expect(RssAtomParser.parse(text, FEED_URL)).toBeUndefined();
  });
});
