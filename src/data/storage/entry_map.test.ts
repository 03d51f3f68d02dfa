/*
 * Tests EntryMap by way of the box codec: `decoded` scans one frame and reads its value, and the
 * tests query the map that comes out. One test encodes a Map; the other lays out the bytes by
 * hand, since a Map cannot hold the same key twice.
 */
import { encodeFrames, frameValue, scanFrame } from './box_codec.ts';
import { isBoxMap, type BoxMap, type BoxValue } from './box_value.ts';
import { EntryMap } from './entry_map.ts';
import { frame, textKey, uint32 } from './testdata/frames.node.ts';

function decoded(bytes: Uint8Array): BoxMap {
  const scan = scanFrame(bytes, 0);
  if (scan.kind !== 'frame') throw new Error(scan.kind);
  const value = frameValue(bytes, scan);
  if (!isBoxMap(value)) throw new Error('not a map');
  return value;
}

const textValue = (text: string) => [4, ...uint32(text.length), ...Buffer.from(text)];

describe('maps read from a file', () => {
  // With the real key added the maps hold 6 and 41 entries, on either side of the 32-entry limit,
  // so both the scan and the index run.
  it.each([5, 40])('find every key of %i in any order of asking, and nothing else', (size) => {
    const written = new Map<BoxValue, BoxValue>(Array.from({ length: size }, (_, i) => [`k${i}`, i]));
    written.set(7.5, 'real key');
    const map = decoded(encodeFrames([['m', written]]).bytes);
    expect(map).toBeInstanceOf(EntryMap);
    expect(map.size).toBe(size + 1);
    // Asking for 1 after 3 makes the scan start at 4 and wrap round to 0.
    for (const i of [3, 1, size - 1, 0, 2, 3]) expect(map.get(`k${i}`)).toBe(i);
    expect([map.has('k0'), map.has('missing'), map.get('missing')]).toEqual([true, false, undefined]);
    expect([...map.keys()].slice(0, 2)).toEqual(['k0', 'k1']);
    expect([...map].at(-1)).toEqual([expect.objectContaining({ value: 7.5 }), 'real key']);
  });

  it('keeps the first place and the last value of a key written twice', () => {
    const body = [
      ...textKey('m'),
      11,
      ...uint32(3),
      ...textValue('a'),
      3,
      0,
      ...textValue('b'),
      3,
      0,
      ...textValue('a'),
      3,
      1,
    ];
    const map = decoded(frame(body));
    expect([...map]).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });
});
