/*
 * Checks which page index survives a list change, using four items from two sources; each row
 * passes an old list, a new list and the old index. Lookup has to go by source and id together,
 * since `a1` and `b1` share the id '1'.
 */
import { testItem } from '../../data/repositories/testing/repository_fixture.node.ts';
import { itemKey } from '../../core/models/item_key.ts';
import { indexAfterListChange } from './pager_index.ts';

const a1 = testItem('a', '1', 5);
const a2 = testItem('a', '2', 4);
const b1 = testItem('b', '1', 3);
const fresh = testItem('a', '0', 6);

describe('indexAfterListChange', () => {
  it.each([
    ['keeps the current item in view when items arrive before it', [a1, a2, b1], [fresh, a1, a2, b1], 1, 2],
    ['stays on the first page, which now holds the newest item', [a1, a2], [fresh, a1, a2], 0, 0],
    ['stays at the index when the current item is gone', [a1, a2, b1], [a1, b1], 1, 1],
    ['stays on the end page past the old list', [a1, a2], [fresh, a1, a2], 2, 2],
    ['tells items of two sources with the same id apart', [a1, b1], [fresh, a1, b1], 1, 2],
  ])('%s', (_name, before, after, index, expected) => {
    // Index 1 of [a1, a2, b1] is a2, found at 2 once `fresh` leads. Index 2 of [a1, a2] holds no
    // item, so it stays 2.
    expect(indexAfterListChange(before, after, index)).toBe(expected);
  });

  it('keys items by source and id', () => {
    expect(itemKey(a1)).not.toBe(itemKey(b1));
  });
});
