/*
 * Checks Item.copyWith field by field, driven by two hand-kept lists: fields that null leaves
 * alone and fields that null clears. Each test starts from one shared Item in which every field is
 * set, so a field that gets lost or cleared by mistake shows up as a difference. The fields in
 * both lists are also replaced with a new value, and the rest of the copy is compared with the
 * original. The last test covers the constructor's default cache status.
 */
import { Creator } from './creator.ts';
import { DateTime } from './date_time.ts';
import { Item, type ItemCopyArgs } from './item.ts';
import { MediaFormat } from './media_format.ts';

/**
 * Months count from zero in Date.UTC, so at(1) is midnight UTC on 1 January 2024.
 */
const at = (day: number): DateTime => DateTime.fromMillis(Date.UTC(2024, 0, day), true);

const full = new Item({
  id: 'i1',
  sourceId: 's1',
  title: 'Title',
  link: 'https://example.test/1',
  publishedAt: at(1),
  coverUrl: 'https://example.test/1.jpg',
  mediaUrl: 'https://example.test/1.mp4',
  durationMs: 61_000,
  creator: new Creator({ id: 'c', name: 'Cam' }),
  seenAt: at(2),
  progress: 0.5,
  likedAt: at(3),
  laterAt: at(4),
  savedAt: at(5),
  collectionId: 'favorites',
  summary: 'About',
  formats: [new MediaFormat({ url: 'https://example.test/1.webm', mime: 'video/webm' })],
  localMediaPath: '/cache/1.mp4',
  laterCacheStatus: 'cached',
  cacheProgress: 1,
});

/**
 * The names copyWith accepts; id, sourceId and likedAt are not among them.
 */
type Field = keyof ItemCopyArgs;
const KEEP_IF_NULL: Field[] = [
  'title',
  'link',
  'publishedAt',
  'coverUrl',
  'mediaUrl',
  'durationMs',
  'creator',
  'summary',
  'laterCacheStatus',
];
/**
 * A field added to ItemCopyArgs must be put by hand in this list or the one above; the compiler
 * asks for it only in REPLACEMENTS.
 */
const THREE_WAY: Field[] = [
  'seenAt',
  'progress',
  'laterAt',
  'savedAt',
  'collectionId',
  'formats',
  'localMediaPath',
  'cacheProgress',
];

/**
 * Each value differs from the one in `full`, otherwise the replace test could pass without a
 * change. The empty `formats` list shows that an empty array is a value to store, unlike null.
 */
const REPLACEMENTS: Required<{ [K in Field]: NonNullable<ItemCopyArgs[K]> }> = {
  title: 'New',
  link: 'https://example.test/new',
  publishedAt: at(9),
  coverUrl: 'https://example.test/new.jpg',
  mediaUrl: 'https://example.test/new.mp4',
  durationMs: 1,
  creator: new Creator({ id: 'd', name: 'Dee' }),
  summary: 'New summary',
  laterCacheStatus: 'failed',
  seenAt: at(10),
  progress: 0.25,
  laterAt: at(11),
  savedAt: at(12),
  collectionId: 'col_1',
  formats: [],
  localMediaPath: '/cache/new.mp4',
  cacheProgress: 0.1,
};

describe('Item.copyWith', () => {
  it('with no arguments yields an equal copy', () => {
    const copy = full.copyWith();
    expect(copy).not.toBe(full);
    expect(copy).toEqual(full);
  });

  it.each(KEEP_IF_NULL)('keeps %s when given as nothing', (field) => {
    expect(full.copyWith({ [field]: null })[field]).toEqual(full[field]);
  });

  it.each(THREE_WAY)('clears %s when given as nothing', (field) => {
    const copy = full.copyWith({ [field]: null });
    expect(copy[field]).toBeUndefined();
    // Putting the original value back under the tested field leaves any other changed field as the
    // only possible difference. The spreads turn both sides into plain objects.
    expect({ ...copy, [field]: full[field] }).toEqual({ ...full });
  });

  it.each([...KEEP_IF_NULL, ...THREE_WAY])('replaces %s with a given value and nothing else', (field) => {
    const copy = full.copyWith({ [field]: REPLACEMENTS[field] });
    expect(copy[field]).toEqual(REPLACEMENTS[field]);
    expect({ ...copy, [field]: full[field] }).toEqual({ ...full });
  });

  it('keeps the fixed fields and a field left out (undefined)', () => {
    // An explicit undefined has to act like a missing key, even for seenAt, which null would
    // clear.
    const copy = full.copyWith({ seenAt: undefined, title: undefined });
    expect(copy.seenAt).toBe(full.seenAt);
    expect(copy.title).toBe(full.title);
    expect([copy.id, copy.sourceId, copy.likedAt]).toEqual([full.id, full.sourceId, full.likedAt]);
  });

  it('takes the item out of the history with seenAt: null', () => {
    expect(full.copyWith({ seenAt: null }).seenAt).toBeUndefined();
  });

  it('defaults laterCacheStatus to none', () => {
    expect(new Item({ id: 'x', sourceId: 's', title: '', link: '', publishedAt: at(1) }).laterCacheStatus).toBe('none');
  });
});
