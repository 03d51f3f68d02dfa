/*
 * Checks LumivoParser from raw text to result: whole feed documents, search results and the URL
 * hash. One fixture file covers a full document; the other cases build a small valid document and
 * override single members, so an outcome can be traced to the member that changed. The cases
 * separate three outcomes that are easy to mix up: the document is rejected, one item or part is
 * dropped, or a value is read as missing.
 */
import { readFileSync } from 'node:fs';
import { LumivoParser } from './lumivo_parser.ts';

const FEED_URL = 'https://kitchen.example/feed.json';
/**
 * Resolved against this module's own URL, so the working directory does not matter. The text is
 * read once and shared, which is harmless because strings are immutable.
 */
const fixture = readFileSync(new URL('./testdata/full.lumivo.json', import.meta.url), 'utf8');

/**
 * The smallest document that parse accepts. Overrides replace whole top-level members and are not
 * merged, so passing a source discards the default title as well.
 */
function feedWith(overrides: Record<string, unknown>): string {
  return JSON.stringify({ type: 'feed', source: { title: 'S' }, ...overrides });
}

/**
 * Carries the four members readItem requires and nothing more. A test that expects an item to
 * vanish or a document to fail therefore depends on its override alone.
 */
function itemWith(overrides: Record<string, unknown>): Record<string, unknown> {
  return { id: 'i', title: 'T', url: 'https://x.example/i', published_at: '2024-01-01T00:00:00Z', ...overrides };
}

describe('LumivoParser.parse', () => {
  it('reads a full feed document: source, surviving items, formats, creator, paging and API', () => {
    const feed = LumivoParser.parse(fixture, FEED_URL);
    expect(feed).toBeDefined();
    const { source, items, nextCursor, hasMore, api } = feed!;
    expect(source).toMatchObject({
      id: LumivoParser._hashUrl(FEED_URL),
      title: 'Kitchen Shorts',
      feedUrl: FEED_URL,
      siteUrl: 'https://kitchen.example',
      iconUrl: 'https://kitchen.example/icon.png',
      avatarUrl: 'https://kitchen.example/avatar.png',
      description: 'One-minute recipes.',
      isSubscribed: true,
      muted: false,
    });
    // Only the items that readItem returned are listed, in document order.
    expect(items.map((item) => item.id)).toEqual(['k1', 'k2']);
    const [knife, stock] = items;
    expect(knife).toMatchObject({
      sourceId: source.id,
      title: 'Knife skills',
      link: 'https://kitchen.example/k1',
      coverUrl: 'https://kitchen.example/k1.jpg',
      mediaUrl: 'https://cdn.kitchen.example/k1/720.mp4',
      durationMs: 61500,
      summary: 'Hold the knife like this.',
      laterCacheStatus: 'none',
      creator: {
        id: 'chef-1',
        name: 'Chef Ada',
        profileUrl: 'https://kitchen.example/ada',
        avatarUrl: 'https://kitchen.example/ada.png',
        platform: 'Kitchen',
        isFollowing: false,
      },
    });
    expect(knife!.publishedAt.toIso8601String()).toBe('2024-05-01T08:00:00.000Z');
    expect(knife!.formats).toEqual([
      expect.objectContaining({ mime: 'video/mp4', bitrate: 2500000, width: 720, height: 1280, label: '720p' }),
      expect.objectContaining({ url: 'https://cdn.kitchen.example/k1/master.m3u8', bitrate: undefined }),
    ]);
    expect(stock).toMatchObject({ mediaUrl: 'https://cdn.kitchen.example/k2.mp4', durationMs: undefined });
    // readMedia turns an empty format list into undefined, so callers never receive an empty array
    // here.
    expect(stock!.formats).toBeUndefined();
    expect(stock!.creator).toBeUndefined();
    expect(stock!.publishedAt.toIso8601String()).toBe('2024-05-02T07:30:00.250Z');
    expect({ nextCursor, hasMore }).toEqual({ nextCursor: 'page-2', hasMore: true });
    expect(api).toMatchObject({
      baseUrl: 'https://api.kitchen.example/v1',
      capabilities: ['search', '1'],
      token: 'tok-123',
    });
    // An endpoint is kept only when its path and method are both strings; other entries are passed
    // over without rejecting the document.
    expect([...api!.endpoints.keys()]).toEqual(['search']);
    // toEqual ignores the class, so a plain literal can be compared with an endpoint instance.
    expect(api!.searchEndpoint).toEqual({ path: '/search', method: 'GET', description: 'Full-text search' });
  });

  it('reads a document without items or paging as one empty last page', () => {
    expect(LumivoParser.parse(feedWith({}), FEED_URL)).toMatchObject({
      source: { title: 'S' },
      items: [],
      nextCursor: undefined,
      hasMore: false,
      api: undefined,
    });
  });

  // Null takes the same route as an absent member: the title falls back to an empty string,
  // has_more to false, and the item survives because its required members are intact.
  it('treats null members as missing', () => {
    const text = feedWith({
      source: { title: null, site_url: null },
      items: [itemWith({ cover: null, media: null, creator: null, summary: null })],
      paging: { next_cursor: null, has_more: null },
      token: null,
      api: null,
    });
    const feed = LumivoParser.parse(text, FEED_URL);
    expect(feed?.source.title).toBe('');
    expect(feed?.items).toHaveLength(1);
    expect(feed?.hasMore).toBe(false);
  });

  // Each row breaks one member of an otherwise valid document. The typed readers throw
  // WrongJsonType, which readDocument catches and turns into no result.
  it.each([
    ['an item title that is a number', { items: [itemWith({ title: 5 })] }],
    ['an item id that is a number', { items: [itemWith({ id: 7 })] }],
    ['a published_at that is a number', { items: [itemWith({ published_at: 1714550400 })] }],
    ['a cover that is a string', { items: [itemWith({ cover: 'https://x.example/c.jpg' })] }],
    ['a cover url that is a number', { items: [itemWith({ cover: { url: 1 } })] }],
    ['a media url that is an object', { items: [itemWith({ media: { url: {} } })] }],
    ['formats that are an object', { items: [itemWith({ media: { formats: {} } })] }],
    [
      'a format bitrate that is a string',
      { items: [itemWith({ media: { formats: [{ url: 'u', mime: 'm', bitrate: '1' }] } })] },
    ],
    ['a format url that is a number', { items: [itemWith({ media: { formats: [{ url: 1, mime: 'm' }] } })] }],
    ['a creator name that is a number', { items: [itemWith({ creator: { id: 'c', name: 1 } })] }],
    ['a summary that is a list', { items: [itemWith({ summary: [] })] }],
    ['items that are an object', { items: {} }],
    ['a source title that is a number', { source: { title: 3 } }],
    ['a source that is a list', { source: [] }],
    ['a paging has_more that is a string', { paging: { has_more: 'yes' } }],
    ['a paging next_cursor that is a number', { paging: { next_cursor: 2 } }],
    ['paging that is a list', { paging: [] }],
    ['a token that is a number', { token: 5 }],
    ['an api base_url that is a number', { api: { base_url: 1 } }],
    ['api capabilities that are a string', { api: { base_url: 'b', capabilities: 'search' } }],
    ['api endpoints that are a list', { api: { base_url: 'b', endpoints: [] } }],
  ])('rejects the whole document for %s', (_case, overrides) => {
    // Expecting no feed at all, and not a feed with fewer items, is what tells rejection apart
    // from skipping.
    expect(LumivoParser.parse(feedWith(overrides), FEED_URL)).toBeUndefined();
  });

  // The routes differ: broken JSON throws a SyntaxError that is caught, a list or string fails the
  // object check, and the type must match exactly, case included. The rows about the type carry an
  // empty source, which parse would accept, so the type alone decides them.
  it.each([
    ['not JSON', '{"type": "feed",'],
    ['a list at the top', '[]'],
    ['a string at the top', '"feed"'],
    ['no type', JSON.stringify({ source: {} })],
    ['a search result', JSON.stringify({ type: 'search_result', source: {} })],
    ['a type in another case', JSON.stringify({ type: 'Feed', source: {} })],
    ['no source', JSON.stringify({ type: 'feed', items: [] })],
  ])('gives nothing for %s', (_case, text) => {
    expect(LumivoParser.parse(text, FEED_URL)).toBeUndefined();
  });

  // Fractions are cut toward zero, so -2.9 gives -2 where rounding down would give -3. Strings and
  // booleans give no duration.
  it.each([
    ['a string', 'long', undefined],
    ['a boolean', true, undefined],
    ['a fraction', 2.9, 2],
    ['a negative fraction', -2.9, -2],
    ['an integer', 60000, 60000],
    ['a number beyond a double', '1e400', undefined],
  ])('reads duration_ms given as %s tolerantly', (_case, durationMs, expected) => {
    // JSON.stringify cannot write 1e400, because the number is already Infinity in JavaScript and
    // would come out as null. The quoted placeholder is swapped for a bare literal, which
    // JSON.parse reads as Infinity and the reader discards. Other rows do not contain that text
    // and pass unchanged.
    const text = feedWith({ items: [itemWith({ media: { duration_ms: durationMs } })] }).replace('"1e400"', '1e400');
    const feed = LumivoParser.parse(text, FEED_URL);
    // The item must remain, since an unusable duration costs only the duration.
    expect(feed?.items).toHaveLength(1);
    expect(feed?.items[0]?.durationMs).toBe(expected);
  });

  // The first entry has no url and is dropped before the fallback looks at the list, so a.mp4
  // becomes the first format. Taking the fallback from the unfiltered list would leave the item
  // with no media url.
  it('plays the first surviving format when media has no url', () => {
    const formats = [
      { mime: 'video/mp4' },
      { url: 'https://cdn.example/a.mp4', mime: 'video/mp4' },
      { url: 'https://cdn.example/b.mp4', mime: 'video/mp4' },
    ];
    const item = LumivoParser.parse(feedWith({ items: [itemWith({ media: { formats } })] }), FEED_URL)?.items[0];
    expect(item?.mediaUrl).toBe('https://cdn.example/a.mp4');
    expect(item?.formats?.map((format) => format.url)).toEqual([
      'https://cdn.example/a.mp4',
      'https://cdn.example/b.mp4',
    ]);
  });

  // A missing name costs only the creator, whereas a name of the wrong type rejects the document.
  it('keeps an item whose creator lacks a name, without a creator', () => {
    const item = LumivoParser.parse(feedWith({ items: [itemWith({ creator: { id: 'c' } })] }), FEED_URL)?.items[0];
    expect(item).toBeDefined();
    expect(item?.creator).toBeUndefined();
  });

  // The token is held by the API object alone, so it disappears whenever base_url is missing, even
  // if capabilities and endpoints are present. A base_url by itself is enough and gives empty
  // capabilities and endpoints.
  it('declares no API without base_url, and drops a token without an API', () => {
    const api = { capabilities: ['search'], endpoints: { search: { path: '/s', method: 'GET' } } };
    expect(LumivoParser.parse(feedWith({ api, token: 't' }), FEED_URL)?.api).toBeUndefined();
    expect(LumivoParser.parse(feedWith({ token: 't' }), FEED_URL)?.api).toBeUndefined();
    const withBase = LumivoParser.parse(feedWith({ api: { base_url: 'https://api.example' } }), FEED_URL)?.api;
    expect(withBase).toMatchObject({ baseUrl: 'https://api.example', capabilities: [], token: undefined });
    expect(withBase?.endpoints.size).toBe(0);
  });

  // The same text under two URLs must give two ids, and parsing again under the first URL must
  // repeat its id, because stored ids depend on that.
  it('makes the source id from the URL only', () => {
    const a = LumivoParser.parse(fixture, 'https://a.example/feed.json')?.source.id;
    const b = LumivoParser.parse(fixture, 'https://b.example/feed.json')?.source.id;
    expect(a).not.toBe(b);
    expect(LumivoParser.parse(fixture, 'https://a.example/feed.json')?.source.id).toBe(a);
  });
});

describe('LumivoParser.parseSearchResult', () => {
  // The source_id member is never read; the argument is stamped on each item. The bare 'x' is no
  // object and is skipped.
  it('gives the items the searched source id, whatever the server sends', () => {
    const text = JSON.stringify({
      type: 'search_result',
      items: [itemWith({ id: 'r1', source_id: 'other' }), itemWith({ id: 'r2' }), 'x'],
      paging: { next_cursor: 'c2', has_more: true },
    });
    const result = LumivoParser.parseSearchResult(text, 'src-1');
    expect(result?.items.map((item) => [item.id, item.sourceId])).toEqual([
      ['r1', 'src-1'],
      ['r2', 'src-1'],
    ]);
    expect(result).toMatchObject({ nextCursor: 'c2', hasMore: true });
  });

  // The fixture is a valid feed, so the type check alone refuses it here.
  it.each([
    ['a feed document', fixture],
    ['an item of the wrong type', JSON.stringify({ type: 'search_result', items: [itemWith({ url: false })] })],
    ['not JSON', 'nope'],
  ])('gives nothing for %s', (_case, text) => {
    expect(LumivoParser.parseSearchResult(text, 'src-1')).toBeUndefined();
  });

  it('gives nothing to parse for a search result', () => {
    expect(LumivoParser.parse(JSON.stringify({ type: 'search_result', items: [] }), FEED_URL)).toBeUndefined();
  });
});

describe('LumivoParser._hashUrl', () => {
  // The empty text leaves the offset basis untouched. 'é' is hashed as the two bytes c3 a9, and
  // '😀' joins its surrogate pair into the four bytes f0 9f 98 80. The last row has seven digits
  // because leading zeros are not padded. Results such as e40c292c have the top bit set and would
  // print as negative without the final unsigned shift.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    ['é', '1e9de8c1'],
    ['😀', '33a29608'],
    ['https://example.com/feed.json', '4e5becd4'],
    ['https://example.com/702', 'f66f75b'],
  ])('hashes %j as FNV-1a of its UTF-8 bytes: %s', (text, hash) => {
    expect(LumivoParser._hashUrl(text)).toBe(hash);
  });
});
