/*
 * Pins what undefined, null and a value each do to the two copyWith helpers, then checks that the
 * two models use the keep-if-null kind for their one changeable field.
 */
import { Collection } from './collection.ts';
import { Creator } from './creator.ts';
import { DateTime } from './date_time.ts';
import { keepIfNull, threeWay } from './copy_with.ts';

describe('the two kinds of copyWith parameter', () => {
  it.each([
    ['left out', undefined, 'kept', 'kept'],
    ['given as nothing', null, 'kept', undefined],
    ['given', 'new', 'new', 'new'],
  ])('%s: keep-if-null gives %j, three-way %j', (_case, argument, keep, three) => {
    expect(keepIfNull(argument, 'kept')).toBe(keep);
    expect(threeWay(argument, 'kept')).toBe(three);
  });
});

describe('Creator and Collection', () => {
  it('change only isFollowing and name, never clearing them', () => {
    const creator = new Creator({ id: 'c', name: 'Cam', avatarUrl: 'https://a.test/c.png' });
    expect(creator.isFollowing).toBe(false);
    // Spreading gives a plain object, which toEqual accepts because it ignores the class; every
    // field other than isFollowing must carry over.
    expect(creator.copyWith({ isFollowing: true })).toEqual({ ...creator, isFollowing: true });
    expect(creator.copyWith({ isFollowing: null }).isFollowing).toBe(false);

    const created = DateTime.fromMillis(5, true);
    const collection = new Collection({ id: 'col_5', name: 'Old', createdAt: created });
    expect(collection.copyWith({ name: 'New' })).toEqual({ id: 'col_5', name: 'New', createdAt: created });
    // Null falls back to the current name, so a caller cannot blank it this way.
    expect(collection.copyWith({ name: null }).name).toBe('Old');
  });
});
