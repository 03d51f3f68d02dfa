/*
 * Checks the record converters in both directions. The first group writes full records and looks
 * at key order, null handling, number kinds and whether a written map survives a read. The second
 * group feeds hand-made maps with missing, odd or wrongly typed values to the readers and compares
 * the resulting records, then covers the date texts that are accepted and produced. The cases
 * share one fully built item and one minimal item map, which the table-driven tests extend with
 * the keys under test.
 */
import { Collection } from '../../core/models/collection.ts';
import { Creator } from '../../core/models/creator.ts';
import { DateTime } from '../../core/models/date_time.ts';
import { FeedApi, FeedApiEndpoint } from '../../core/models/feed_api.ts';
import { Item } from '../../core/models/item.ts';
import { MediaFormat } from '../../core/models/media_format.ts';
import { Source } from '../../core/models/source.ts';
import { toJsonValue } from './box_json.ts';
import { real, type BoxValue } from './box_value.ts';
import * as R from './record_maps.ts';
import { TYPE_TEXT_LIST } from './value_types.ts';
import { listTypeOf } from './value_writer.ts';

const map = (entries: Record<string, BoxValue>) => new Map<string, BoxValue>(Object.entries(entries));
/**
 * Exactly the keys that `itemFromMap` demands. Without one of them, each case that spreads this
 * map would throw before reaching the field it is about.
 */
const requiredItem = { id: 'i', sourceId: 's', title: 'T', link: 'https://v.test/i', publishedAt: '2024-03-05' };

describe('stored form', () => {
  // The values are picked to change on writing: 1500.7 has a fraction to drop, progress is a whole
  // number that must still become a real, the format list is empty, and the date ends in a single
  // microsecond.
  const item = new Item({
    id: 'i',
    sourceId: 's',
    title: 'T',
    link: 'https://v.test/i',
    publishedAt: DateTime.fromMicros(1_709_647_629_250_001, false),
    durationMs: 1500.7,
    creator: new Creator({ id: 'c', name: 'C', isFollowing: true }),
    progress: 1,
    formats: [],
    laterCacheStatus: 'downloading',
  });

  it('writes every key, in order, with dates as ISO text and progress as a real', () => {
    const m = R.itemToMap(item);
    expect([...m.keys()].slice(0, 6)).toEqual(['id', 'sourceId', 'title', 'link', 'publishedAt', 'coverUrl']);
    // The item sets only ten fields, so a size of 20 shows that absent ones are written too, as
    // null.
    expect(m.size).toBe(20);
    expect(m.get('publishedAt')).toBe(item.publishedAt.toIso8601String());
    expect(m.get('progress')).toEqual(real(1));
    expect(m.get('durationMs')).toBe(1500);
    expect(m.get('formats')).toBeNull();
  });

  it('writes a map that reads back to a record that writes the same map', () => {
    const m = R.itemToMap(item);
    // Compares maps, not items, because the item itself does not survive: 1500.7 comes back as
    // 1500 and the empty format list as undefined. The second map must equal the first, which is
    // what `RecordCache` relies on when it reuses a map it wrote.
    expect(R.itemToMap(R.itemFromMap(m))).toEqual(m);
    const source = new Source({
      id: 'a',
      title: '',
      feedUrl: 'https://a.test',
      muted: true,
      generatedAt: DateTime.fromMillis(0, true),
      api: new FeedApi({
        baseUrl: 'https://api.test',
        capabilities: ['search'],
        endpoints: new Map([['search', new FeedApiEndpoint({ path: '/s', method: 'GET' })]]),
        token: 't',
      }),
    });
    expect(R.sourceFromMap(R.sourceToMap(source))).toEqual(source);
  });

  it('writes capabilities as a list of texts, also when empty', () => {
    const api = R.feedApiToMap(new FeedApi({ baseUrl: 'https://api.test', capabilities: [], endpoints: new Map() }));
    // An empty list has no element to show its type, so this fails if the list is written as a
    // plain empty array without a text type of its own.
    expect(listTypeOf(api.get('capabilities') as readonly BoxValue[])).toBe(TYPE_TEXT_LIST);
  });

  it('gives plain JSON for printing', () => {
    const json = toJsonValue(R.itemToMap(item)) as Record<string, unknown>;
    // A Map left anywhere inside would turn into an empty object when stringified, and the
    // comparison would fail.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
    expect(json).toMatchObject({
      progress: 1,
      creator: { id: 'c', isFollowing: true },
      laterCacheStatus: 'downloading',
    });
  });
});

describe('tolerant reading', () => {
  it('reads an item map with only its required keys', () => {
    expect(R.itemFromMap(map(requiredItem))).toMatchObject({
      laterCacheStatus: 'none',
      formats: undefined,
      creator: undefined,
    });
  });

  // Each row holds a name, the keys laid over the required ones, and the part of the item that
  // must result. In the last row 1.9 becomes 1 and -2.5 becomes -2, so truncation goes toward
  // zero, not down.
  it.each<[string, Record<string, BoxValue>, Partial<Item>]>([
    ['an unknown laterCacheStatus as none', { laterCacheStatus: 'paused' }, { laterCacheStatus: 'none' }],
    ['a creator that is not a map as none', { creator: 'someone' }, { creator: undefined }],
    ['integer progress as a real', { progress: 1, cacheProgress: real(0.5) }, { progress: 1, cacheProgress: 0.5 }],
    ['formats that is not a list as none', { formats: 'x' }, { formats: undefined }],
    [
      'formats whose entries all lack a mime as none',
      { formats: [map({ url: 'u' }), map({ url: 'v', mime: 1 })] },
      { formats: undefined },
    ],
    [
      'usable formats only, with their numbers truncated',
      { formats: ['x', map({ url: 'u', mime: 'video/mp4', bitrate: real(1.9), width: -2.5, label: null })] },
      { formats: [new MediaFormat({ url: 'u', mime: 'video/mp4', bitrate: 1, width: -2 })] },
    ],
  ])('reads %s', (_, extra, expected) => {
    expect(R.itemFromMap(map({ ...requiredItem, ...extra }))).toMatchObject(expected);
  });

  it('reads a source with defaults and an API with missing or odd parts', () => {
    const source = R.sourceFromMap(
      map({
        id: 'a',
        title: 'A',
        feedUrl: 'f',
        api: map({
          baseUrl: 'b',
          capabilities: [1, real(2), true, 'search'],
          endpoints: map({ bad: 'x', search: map({ path: '/s', method: 'GET' }) }),
        }),
      }),
    );
    expect(source).toMatchObject({ isSubscribed: true, muted: false, canRemoteSearch: true });
    // Elements that are not texts are converted, not dropped; the real 2 keeps its fraction and
    // becomes "2.0".
    expect(source.api?.capabilities).toEqual(['1', '2.0', 'true', 'search']);
    expect([...source.api!.endpoints.keys()]).toEqual(['search']);
    expect(R.feedApiFromMap(map({ baseUrl: 'b' }))).toMatchObject({ capabilities: [], token: undefined });
    expect(R.creatorFromMap(map({ id: 'c', name: 'C' })).isFollowing).toBe(false);
  });

  // Months in `Date.UTC` count from 0, so 2 is March. An offset is subtracted: 14:07 at +02:00 is
  // 12:07 UTC, and 14:07 at -0130 is 15:37 UTC. The last row builds its expectation in local time,
  // so it holds in whatever zone the tests run.
  it.each<[string, string, number, boolean]>([
    [
      'a zone offset as the same instant in UTC',
      '2024-03-05T14:07:09.250+02:00',
      Date.UTC(2024, 2, 5, 12, 7, 9, 250),
      true,
    ],
    ['the basic form with a "Z"', '20240305T140709Z', Date.UTC(2024, 2, 5, 14, 7, 9), true],
    [
      'a comma fraction and a zone without a colon',
      '2024-03-05T14:07:09,5-0130',
      Date.UTC(2024, 2, 5, 15, 37, 9, 500),
      true,
    ],
    ['hours-only zones', '2024-03-05 14:07+01', Date.UTC(2024, 2, 5, 13, 7), true],
    ['a date alone as local midnight', '2024-03-05', new Date(2024, 2, 5).getTime(), false],
  ])('reads %s', (_, text, millis, isUtc) => {
    const date = R.itemFromMap(map({ ...requiredItem, publishedAt: text })).publishedAt;
    expect([date.millisecondsSinceEpoch, date.isUtc]).toEqual([millis, isUtc]);
  });

  // The local date's pattern leaves the clock digits open because they depend on the machine's
  // zone; only the fraction .250001 and the missing "Z" are fixed.
  it.each([
    [
      'a local date with microseconds',
      DateTime.fromMicros(1_709_647_629_250_001, false),
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.250001$/,
    ],
    ['a UTC date', DateTime.fromMillis(Date.UTC(2024, 2, 5, 14, 7, 9, 250), true), /^2024-03-05T14:07:09\.250Z$/],
    ['a year beyond 9999', DateTime.fromMillis(Date.UTC(10000, 0, 1), true), /^\+010000-01-01T00:00:00\.000Z$/],
  ])('writes %s in the extended ISO form', (_, date, pattern) => {
    expect(R.collectionToMap(new Collection({ id: 'c', name: 'C', createdAt: date })).get('createdAt')).toMatch(
      pattern,
    );
  });
});
