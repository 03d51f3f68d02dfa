/*
 * Tables of inputs and expected results for the functions that name cache files and read media
 * URLs. They need no folder or server, apart from the item fixture. The names matter beyond one
 * run, because stored items keep paths built from them.
 */
import { testItem } from '../repositories/testing/repository_fixture.node.ts';
import { directFileName, itemBaseName, relativeTo, safeId, urlPath } from './cache_paths.ts';
import { extensionOf, getMediaUrl, isHlsUrl } from './media_url.ts';
import { LumivoParser } from '../../core/feed/lumivo_parser.ts';

/**
 * The same hash `safeId` uses, so the tables fix where the hash goes and what it covers, not its
 * digits.
 */
const hash = (text: string): string => LumivoParser._hashUrl(text);

describe('names in the cache', () => {
  // Each replaced character gives one "_", so "://" becomes three. The empty id counts as changed
  // and still gets a usable name.
  it.each([
    ['a plain id stays', 'clip-1.final_v2', 'clip-1.final_v2'],
    ['a hash id stays', '9f3a01bc', '9f3a01bc'],
    ['other characters become "_" and a hash follows', 'a/b:c', `a_b_c-${hash('a/b:c')}`],
    ['a URL id', 'https://site/feed/', `https___site_feed_-${hash('https://site/feed/')}`],
    ['an empty id', '', `-${hash('')}`],
  ])('%s', (_name, id, safe) => {
    expect(safeId(id)).toBe(safe);
  });

  it('never lets two ids share a name', () => {
    // Both become `a_b`; only the hash of the original tells them apart.
    expect(safeId('a/b')).not.toBe(safeId('a:b'));
    // A "_" in a source id forces a hash, otherwise both names would be `a_b_c`.
    expect(itemBaseName({ sourceId: 'a_b', id: 'c' })).not.toBe(itemBaseName({ sourceId: 'a', id: 'b_c' }));
  });

  it('keeps long ids to a name the file system takes', () => {
    // Each part is cut to 80 characters before its hash, so 500 and 300 characters shrink to 160
    // plus separators and two hashes.
    expect(itemBaseName({ sourceId: 'tag:x'.repeat(100), id: 'y'.repeat(300) }).length).toBeLessThan(200);
  });

  it('keeps hash source ids as stored, so stored paths stay valid', () => {
    expect(directFileName(testItem('1a2b3c', 'x', 1), 'https://h/v.webm')).toBe('1a2b3c_x.webm');
  });

  // Only a plain extension on the last path segment counts, with its case kept; a dot in a folder
  // name or at the start of the file name falls back to `.mp4`.
  it.each([
    ['https://h/v/clip.MP4?sig=1', '.MP4'],
    ['https://h/v/clip', '.mp4'],
    ['https://h/v.d/clip', '.mp4'],
    ['https://h/v/.hidden', '.mp4'],
    ['https://h/v/clip.m%2F4', '.mp4'],
  ])('the extension of %s is %s', (url, extension) => {
    expect(extensionOf(url)).toBe(extension);
  });

  it('percent-encodes each segment of a loopback path', () => {
    expect(urlPath('S_a#b?c%d/seg 1.ts')).toBe('S_a%23b%3Fc%25d/seg%201.ts');
  });

  // The root must be followed by a separator, so a sibling folder sharing its prefix is outside,
  // as is the root itself.
  it.each([
    ['/c/later_cache/S_x.mp4', 'S_x.mp4'],
    ['/c/later_cache/S_x_hls/playlist.m3u8', 'S_x_hls/playlist.m3u8'],
    ['/c/later_cache/../x.mp4', null],
    ['/c/later_cacheX/x.mp4', null],
    ['/c/later_cache', null],
  ])('%s below the root is %s', (path, relative) => {
    expect(relativeTo('/c/later_cache', path)).toBe(relative);
  });
});

describe('media URLs', () => {
  // The link stands in only for an undefined `mediaUrl`; an empty one gives null.
  it.each([
    [{ mediaUrl: 'https://h/v.mp4' }, 'https://h/v.mp4'],
    [{ mediaUrl: undefined, link: 'https://h/page' }, 'https://h/page'],
    [{ mediaUrl: '', link: 'https://h/page' }, null],
    [{ mediaUrl: undefined, link: '' }, null],
    [{ mediaUrl: 'clip.mp4' }, null],
  ])('%o downloads %s', (extra, url) => {
    expect(getMediaUrl(testItem('S', 'x', 1, extra))).toBe(url);
  });

  // The path decides, whatever its case; a query ending in `.m3u8` does not.
  it.each([
    ['https://h/live/index.M3U8', true],
    ['https://h/live/index.m3u8?token=1#t', true],
    ['https://h/list.m3u', true],
    ['https://h/clip.mp4?f=.m3u8', false],
    ['index.m3u8', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsUrl(url)).toBe(hls);
  });
});
