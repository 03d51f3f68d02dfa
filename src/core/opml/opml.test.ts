/*
 * Checks reading and writing of OPML, ending with a round trip in which readOpml must return the
 * feeds given to writeOpml. The reading tests keep two outcomes apart: undefined for text that is
 * no usable OPML document, and an empty list for a valid one without feeds.
 */
import { readFile } from 'node:fs/promises';
import { readOpml, writeOpml } from './opml.ts';

const fixture = new URL('../../../fixtures/opml/reader_export.opml', import.meta.url);

describe('readOpml', () => {
  it('finds the feeds in nested folders, each address once, in document order', async () => {
    // The placeholder has to become an https address before parsing, because readOpml skips
    // outlines whose xmlUrl is not http or https.
    const text = (await readFile(fixture, 'latin1')).replaceAll('FEED_BASE', 'https://feeds.example');
    expect(readOpml(text)).toEqual([
      { xmlUrl: 'https://feeds.example/one.json', title: 'Demo one', htmlUrl: 'https://one.example/' },
      { xmlUrl: 'https://feeds.example/two.json', title: 'Demo two & more', htmlUrl: undefined },
      { xmlUrl: 'https://feeds.example/three.json', title: 'Café', htmlUrl: undefined },
    ]);
  });

  it.each([
    ['an RSS feed', '<rss version="2.0"><channel><title>x</title></channel></rss>'],
    ['OPML without a body', '<opml version="2.0"><head/></opml>'],
    ['text that is not XML', 'xmlUrl=https://feeds.example/a.json'],
    ['an empty file', ''],
  ])('answers nothing for %s', (_, text) => {
    expect(readOpml(text)).toBeUndefined();
  });

  it('reads an OPML file with no feeds as an empty list', () => {
    // The outline has no xmlUrl, so it adds no feed, but its presence does not make the document
    // invalid.
    expect(readOpml('<opml version="2.0"><body><outline text="empty folder"/></body></opml>')).toEqual([]);
  });
});

describe('writeOpml', () => {
  it('writes OPML 2.0 that reads back the same, whatever the titles hold', () => {
    // The line break in the first title survives only because it is written as a character
    // reference; XML parsers turn a raw one inside an attribute into a space. The second feed
    // shows that an empty title stays empty and a missing htmlUrl stays missing.
    const feeds = [
      { xmlUrl: 'https://a.example/feed?x=1&y=2', title: 'Tom & "Jerry" <live>\nnews', htmlUrl: 'https://a.example/' },
      { xmlUrl: 'https://b.example/rss.xml', title: '', htmlUrl: undefined },
    ];
    // Month 11 is December, counted from zero.
    const text = writeOpml(feeds, 'Lumivo', new Date(Date.UTC(2026, 11, 20, 12, 0, 0)));
    expect(text).toContain('<opml version="2.0">');
    expect(text).toContain('<dateCreated>Sun, 20 Dec 2026 12:00:00 GMT</dateCreated>');
    expect(readOpml(text)).toEqual(feeds);
  });
});
