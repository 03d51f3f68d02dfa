// Skipping a write is only sound when the bytes would be the same: values that encode alike
// compare equal, values that differ in any written type or content do not.
import { BoxDate, real, textList, type BoxValue } from './box_value.ts';
import { sameBoxValue } from './box_value_equal.ts';
import { encodeFrames } from './box_codec.ts';
import { EntryMap } from './entry_map.ts';

/**
 * Both sides use the same key and no cache, so only the value can make two frames differ.
 * Spreading into a plain array lets the matchers compare byte by byte.
 */
const bytesOf = (value: BoxValue) => [...encodeFrames([['k', value]]).bytes];

describe('sameBoxValue', () => {
  // Each pair differs in one respect. For example, real(0) and real(-0) pass the type check as two
  // reals, and only Object.is separates them.
  it.each<[string, BoxValue, BoxValue]>([
    ['an integer and a real of one number', 3, real(3)],
    ['zero and minus zero', real(0), real(-0)],
    ['a list of texts and a list of any values, both empty', textList([]), []],
    [
      'maps with entries in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    [
      'a map and a map with one more entry',
      new Map([['a', 1]]),
      new Map([
        ['a', 1],
        ['b', null],
      ]),
    ],
    ['a date in UTC and the same instant local', new BoxDate(5, true), new BoxDate(5, false)],
    ['bytes of one length', new Uint8Array([1, 2]), new Uint8Array([1, 3])],
    ['a text and null', 'x', null],
  ])('tells apart %s', (_, a, b) => {
    // Proves that the writer tells the pair apart before the comparison is held to the same
    // answer.
    expect(bytesOf(a)).not.toEqual(bytesOf(b));
    expect(sameBoxValue(a, b)).toBe(false);
  });

  // The operands are distinct objects or differ in form, so the === shortcut never settles a pair.
  // 0.25 and real(0.25) both count as reals, then their numbers match.
  it.each<[string, BoxValue, BoxValue]>([
    [
      'a read map and a built one',
      new EntryMap(['a', 'b'], [real(0.5), ['x']]),
      new Map<BoxValue, BoxValue>([
        ['a', 0.5],
        ['b', ['x']],
      ]),
    ],
    ['a fraction and a real of it', 0.25, real(0.25)],
    ['lists of the same texts', textList(['a']), ['a']],
    ['dates of one instant', new BoxDate(7, true), new BoxDate(7, true)],
  ])('finds equal %s', (_, a, b) => {
    expect(bytesOf(a)).toEqual(bytesOf(b));
    expect(sameBoxValue(a, b)).toBe(true);
  });
});
