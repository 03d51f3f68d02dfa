/*
 * Checks how a Source is copied and what a freshly parsed one starts with. The copy tests share
 * one fully filled Source whose API offers search, and cover removing the API, null for the other
 * changeable fields, and the fields copyWith must leave alone. The parser tests feed a minimal
 * JSON feed and a minimal RSS feed through their parsers and look at the defaults the Source
 * constructor fills in.
 */
import { LumivoParser } from '../feed/lumivo_parser.ts';
import { RssAtomParser } from '../feed/rss_atom_parser.ts';
import { DateTime } from './date_time.ts';
import { FeedApi, FeedApiEndpoint } from './feed_api.ts';
import { Source } from './source.ts';

const searchApi = new FeedApi({
  baseUrl: 'https://api.example.test',
  capabilities: ['search'],
  endpoints: new Map([['search', new FeedApiEndpoint({ path: '/search', method: 'GET' })]]),
});

/**
 * `muted` is true here, the opposite of the constructor's default, so a copy that lost it would be
 * noticed.
 */
const source = new Source({
  id: 's1',
  title: 'Feed',
  feedUrl: 'https://example.test/feed.json',
  siteUrl: 'https://example.test',
  iconUrl: 'https://example.test/icon.png',
  avatarUrl: 'https://example.test/avatar.png',
  description: 'About',
  folderId: 'f1',
  isSubscribed: true,
  muted: true,
  subscribedAt: DateTime.fromMillis(1000, true),
  lastUpdatedAt: DateTime.fromMillis(2000, true),
  generatedAt: DateTime.fromMillis(3000, true),
  api: searchApi,
});

describe('Source.copyWith', () => {
  it('removes the API with api: null, so remote search is off; keeps it otherwise', () => {
    expect(source.canRemoteSearch).toBe(true);
    const withoutApi = source.copyWith({ api: null });
    expect(withoutApi.api).toBeUndefined();
    expect(withoutApi.canRemoteSearch).toBe(false);
    // toBe asks for the very same FeedApi object: copying a source does not clone its API.
    expect(source.copyWith().api).toBe(searchApi);
    expect(source.copyWith()).toEqual(source);
  });

  it.each(['iconUrl', 'description', 'generatedAt', 'isSubscribed', 'lastUpdatedAt', 'subscribedAt'] as const)(
    'keeps %s when given as nothing',
    (field) => {
      expect(source.copyWith({ [field]: null })[field]).toEqual(source[field]);
    },
  );

  it('changes isSubscribed and the dates, and never the fixed fields', () => {
    const later = DateTime.fromMillis(9000, true);
    const copy = source.copyWith({ isSubscribed: false, lastUpdatedAt: later });
    expect(copy.isSubscribed).toBe(false);
    expect(copy.lastUpdatedAt).toBe(later);
    // None of these can be passed to copyWith; they reach the copy through its spread of the
    // original.
    for (const field of ['id', 'title', 'feedUrl', 'siteUrl', 'avatarUrl', 'folderId', 'muted'] as const) {
      expect(copy[field]).toBe(source[field]);
    }
  });

  it('cannot search remotely when the API lacks the "search" capability', () => {
    // The capability differs from 'search' only in its capital letter, which pins the match as
    // case-sensitive.
    const api = new FeedApi({ baseUrl: 'https://x', capabilities: ['Search'], endpoints: new Map() });
    expect(source.copyWith({ api }).canRemoteSearch).toBe(false);
  });
});

describe('a source made by a parser', () => {
  // Each row holds a function, so parsing happens inside the test and a parser that throws fails
  // only its own row.
  it.each([
    [
      'the JSON format',
      () => LumivoParser.parse('{"type":"feed","source":{"title":"J"},"items":[]}', 'https://j.test/f'),
    ],
    [
      'RSS',
      () => RssAtomParser.parse('<rss version="2.0"><channel><title>R</title></channel></rss>', 'https://r.test/f'),
    ],
  ])('from %s is subscribed and not muted before it is stored', (_format, parse) => {
    const parsed = parse();
    // If the parser returned nothing, `?.` would yield undefined, which fails both checks.
    expect(parsed?.source.isSubscribed).toBe(true);
    expect(parsed?.source.muted).toBe(false);
  });
});
