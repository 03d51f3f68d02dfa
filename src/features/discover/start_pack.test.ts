/*
 * Checks that the pack's URLs are the given base followed by five numbered paths, and that a label
 * falls back from last path segment to host to the raw text.
 */
import { labelForUrl, startPackUrls } from './start_pack.ts';

describe('the start pack', () => {
  it('lists the five sample feeds of the site, in order', () => {
    expect(startPackUrls('https://site.example')).toEqual(
      [1, 2, 3, 4, 5].map((n) => `https://site.example/demo/${n}.json`),
    );
  });

  it.each([
    ['https://site.example/demo/3.json', '3.json'],
    ['https://site.example/feeds/news/', 'news'],
    ['https://site.example', 'site.example'],
    ['https://site.example:8443/', 'site.example:8443'],
    ['not a url', 'not a url'],
  ])('labels %s as %s', (url, label) => {
    expect(labelForUrl(url)).toBe(label);
  });
});
