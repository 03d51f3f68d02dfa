/*
 * Tests the binary frame format end to end: values are encoded into frames, scanned and decoded
 * again, and whole sequences of frames are replayed into live entries. Frames come either from the
 * encoder or from hand-built bytes with a matching length and checksum, which lets a case hold
 * contents that pass the checksum but cannot be decoded. The last group compares encoding through
 * a cache of known maps with encoding from scratch, byte for byte.
 */
import './testdata/map_equality.node.ts';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { checkFrameValue, encodeFrames, frameValue, isDeletion, scanFrame } from './box_codec.ts';
import { BoxDate, real, textList, type BoxValue } from './box_value.ts';
import { crc32 } from './crc32.ts';
import { replay } from './box_replay.ts';
import { listTypeOf } from './value_writer.ts';
import { concat, float64, frame, textKey, uint32 } from './testdata/frames.node.ts';

/**
 * Without a value the result is a deletion frame; null is a value of its own and is written as one
 * type byte.
 */
function encodeOne(key: string | number, value?: BoxValue): Uint8Array {
  return encodeFrames([[key, value]]).bytes;
}

/** The frame at `offset` with its value decoded (none for a deletion). */
function readFrame(bytes: Uint8Array, offset: number) {
  const scan = scanFrame(bytes, offset);
  // Passes 'end' and 'damaged' through unchanged, so callers must check the kind before using the
  // value.
  if (scan.kind !== 'frame') return scan;
  return { ...scan, value: isDeletion(scan) ? undefined : frameValue(bytes, scan) };
}

function decodeOne(bytes: Uint8Array): BoxValue | undefined {
  const read = readFrame(bytes, 0);
  if (read.kind !== 'frame') throw new Error(`not a frame: ${read.kind}`);
  return read.value;
}

describe('frames', () => {
  it('writes a 5-letter text key with null as a 16-byte frame', () => {
    const bytes = encodeOne('hello', null);
    expect(bytes).toEqual(frame([1, 5, ...Buffer.from('hello'), 0]));
    expect(bytes.length).toBe(16);
    // The length field counts the whole frame: 4 for itself, 2 for key type and key length, 5
    // letters, 1 type byte for null and 4 for the checksum make 16. The slice stops before the
    // checksum.
    expect([...bytes.subarray(0, 12)]).toEqual([16, 0, 0, 0, 1, 5, 104, 101, 108, 108, 111, 0]);
  });

  it('writes the integer 3 as type 1 with the double 3.0 and reads back the integer 3', () => {
    const bytes = encodeOne('k', 3);
    // With the key 'k', bytes 0 to 3 are the length, 4 to 6 the key and 7 the value's type, so the
    // double fills 8 to 15. Later checks of index 7 rely on the same layout.
    expect([...bytes.subarray(7, 16)]).toEqual([1, ...float64(3)]);
    expect(decodeOne(bytes)).toBe(3);
  });

  it('keeps a real that is a whole number a real', () => {
    const bytes = encodeOne('k', real(3));
    expect(bytes[7]).toBe(2);
    expect(decodeOne(bytes)).toEqual(real(3));
  });

  it('reads a frame whose key fills it as a deletion, and integer keys', () => {
    expect(readFrame(frame(textKey('gone')), 0)).toMatchObject({ kind: 'frame', key: 'gone', value: undefined });
    // The largest key that writeKey accepts; it must come back unsigned rather than as -1.
    expect(readFrame(encodeOne(0xffffffff, 'x'), 0)).toMatchObject({ key: 0xffffffff, value: 'x' });
  });

  // Each case trips a different check in scanFrame. The third frame states 12 bytes but only 11
  // remain; in the fourth, index 8 is the first checksum byte, after 4 length, 3 key and 1 value
  // bytes.
  it.each([
    ['fewer than 4 bytes', new Uint8Array([9, 0, 0])],
    ['a length below 8', frame([]).map((b, i) => (i === 0 ? 7 : b))],
    ['a length beyond the end', frame([...textKey('k'), 0]).subarray(0, 11)],
    ['a bad checksum', frame([...textKey('k'), 0]).map((b, i) => (i === 8 ? b ^ 1 : b))],
  ])('calls a frame with %s damaged', (_, bytes) => {
    expect(readFrame(bytes, 0)).toEqual({ kind: 'damaged' });
  });

  it('refuses a text key longer than 255 bytes', () => {
    // The limit counts UTF-8 bytes, not characters: 'é' takes two, so 128 of them make 256, one
    // more than the single length byte can hold.
    expect(() => encodeOne('é'.repeat(128), null)).toThrow('A text key has at most 255 bytes.');
  });

  it('computes the CRC-32 of zlib', () => {
    // 7919 is odd, so the low byte runs through all 256 values before it repeats.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7919) & 255);
    for (const n of [0, 1, 7, 8, 9, 63, 1000]) expect(crc32(bytes, 0, n)).toBe(zlibCrc32(bytes.subarray(0, n)));
  });
});

describe('type choice', () => {
  it.each<[string, BoxValue, number]>([
    ['a byte buffer', new Uint8Array([1, 2]), 5],
    ['integers', [1, 2, -3], 6],
    ['reals', [real(1), 2.5], 7],
    ['booleans', [true, false], 8],
    ['texts', ['a', 'b'], 9],
    ['a null element', ['a', null], 10],
    ['mixed kinds', [1, 'a'], 10],
    ['integers and reals', [1, 2.5], 10],
    ['maps', [new Map([['a', 1]])], 10],
    ['nothing', [], 10],
    ['texts by kind, even none', textList([]), 9],
  ])('writes a list of %s as type %i', (_, list, type) => {
    // A Uint8Array is not an Array, so the byte buffer is checked only through its encoded type
    // byte.
    if (Array.isArray(list)) expect(listTypeOf(list)).toBe(type);
    expect(encodeOne('k', list)[7]).toBe(type);
  });

  it('writes an empty list of texts read back as one again', () => {
    // The decoded list must still carry its text kind, since a plain empty list would be written
    // as type 10.
    expect(encodeOne('k', decodeOne(encodeOne('k', textList([]))))[7]).toBe(9);
  });

  it.each<[string, BoxValue]>([
    ['null', null],
    ['booleans', [true, false]],
    ['a big integer', -123456789012345678901234567890n],
    ['text', 'héllo ✓ 𝄞'],
    ['a long text', 'x'.repeat(100) + 'é'],
    ['bytes', new Uint8Array([0, 255])],
    ['integer lists', [0, -1, 2 ** 53]],
    ['real lists', [real(0.5), real(-0)]],
    ['text lists', ['', 'ü']],
    ['lists of any values', [1, real(1), 'a', null, [2], new Map([[1, 2]])]],
    [
      'maps with any keys, in order',
      new Map<BoxValue, BoxValue>([
        ['b', 1],
        [2, 'x'],
        ['a', null],
      ]),
    ],
    ['dates', new BoxDate(-1500, true)],
  ])('reads back %s as written, and finds it sound when only checking', (_, value) => {
    const bytes = encodeOne('k', value);
    expect(decodeOne(bytes)).toEqual(value);
    const scan = scanFrame(bytes, 0);
    // decodeOne above has already thrown for anything but a frame, so the condition only narrows
    // the type.
    if (scan.kind === 'frame') expect(() => checkFrameValue(bytes, scan)).not.toThrow();
  });
});

describe('reading', () => {
  // Wraps raw value bytes under the key 'k', so a case can spell out its type byte and payload
  // directly.
  const body = (...value: number[]) => frame([...textKey('k'), ...value]);

  // Fractions are cut toward zero: 1000.9 gives 1000 and -2.7 gives -2, where rounding down would
  // give -3.
  it.each<[string, Uint8Array, BoxValue]>([
    ['a local date (type 16)', body(16, ...float64(1000.9)), new BoxDate(1000, false)],
    ['a date with its zone flag (type 18)', body(18, ...float64(-5), 1), new BoxDate(-5, true)],
    ['any non-zero boolean byte as true', body(3, 7), true],
    ['an integer by truncating its double', body(1, ...float64(-2.7)), -2],
    ['a big integer (type 17)', body(17, 3, ...Buffer.from('-42')), -42n],
    ['bytes (type 5)', body(5, ...uint32(2), 9, 8), new Uint8Array([9, 8])],
    ['booleans (type 8)', body(8, ...uint32(2), 0, 2), [false, true]],
  ])('reads %s', (_, bytes, value) => {
    expect(decodeOne(bytes)).toEqual(value);
  });

  // The reader ends before the checksum, so a text that claims 10 bytes but has one fails instead
  // of running into the checksum. In the UTF-8 case 0xc3 needs a continuation byte, which 0x28 is
  // not.
  it.each<[string, Uint8Array, string]>([
    ['an unknown type byte', body(13), 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['a value cut short', body(4, ...uint32(10), 65), 'Not enough bytes available.'],
    ['a list longer than its bytes', body(6, ...uint32(2), ...float64(1)), 'Not enough bytes available.'],
    ['invalid UTF-8', body(4, ...uint32(2), 0xc3, 0x28), 'Invalid UTF-8 text.'],
    ['references to other boxes', body(12, ...uint32(0)), 'Cannot read a list of references to other boxes.'],
  ])('fails on %s behind a valid checksum, also when only checking', (_, bytes, message) => {
    expect(() => readFrame(bytes, 0)).toThrow(message);
    const scan = scanFrame(bytes, 0);
    if (scan.kind === 'frame') expect(() => checkFrameValue(bytes, scan)).toThrow(message);
  });

  it('fails on an unknown key type behind a valid checksum', () => {
    // A matching checksum with an unreadable key throws instead of counting as 'damaged', which
    // would quietly end a replay there.
    expect(() => scanFrame(frame([2, 0]), 0)).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  it('reads frame after frame', () => {
    const bytes = concat(encodeOne('a', 1), encodeOne('b', 'two'));
    const first = readFrame(bytes, 0);
    // The first frame takes 4 + 3 + 1 + 8 + 4 = 20 bytes, and its end is the offset of the next
    // frame.
    expect(first).toMatchObject({ key: 'a', value: 1, end: 20 });
    expect(readFrame(bytes, 20)).toMatchObject({ key: 'b', value: 'two' });
  });
});

describe('replay', () => {
  // A one-byte text holding 0xff, which never occurs in UTF-8; the frame's checksum still matches.
  const bad = frame([...textKey('a'), 4, ...uint32(1), 0xff]);

  // A key error found while scanning is held back until the frames before it are decoded or
  // checked, so the earliest fault in the file is the one reported.
  it.each<[string, Uint8Array, string]>([
    ['a replaced frame that cannot be decoded', concat(bad, encodeOne('a', 1)), 'Invalid UTF-8 text.'],
    ['the earlier of two bad frames first', concat(bad, frame([7, 0]), encodeOne('a', 1)), 'Invalid UTF-8 text.'],
    [
      'a bad key after sound frames',
      concat(encodeOne('a', 1), frame([7, 0])),
      'Unsupported key type. Frame might be corrupted.',
    ],
  ])('fails on %s', (_, bytes, message) => {
    expect(() => replay(bytes)).toThrow(message);
  });

  it('keeps keys in the order they came to life, and counts replaced and removed entries', () => {
    const bytes = concat(
      encodeOne('a', 1),
      encodeOne('b', 2),
      encodeOne('a', 3),
      frame(textKey('b')),
      encodeOne('b', 4),
    );
    const { entries, deadEntries } = replay(bytes);
    expect([...entries].map(([key, entry]) => [key, entry.value])).toEqual([
      ['a', 3],
      ['b', 4],
    ]);
    // The second 'a' replaces one entry and the deletion removes another. The last 'b' finds no
    // entry, so it adds nothing to the count and goes to the end of the order.
    expect(deadEntries).toBe(2);
  });
});

describe('writing known values again', () => {
  const record = (source: number, n: number): BoxValue =>
    new Map<BoxValue, BoxValue>([
      ['id', `${source}-${n}`],
      ['title', `Episode ${n} — ${'é'.repeat(n % 5)}`],
      ['progress', real(n / 10)],
    ]);
  const library = (sources: number): Map<BoxValue, BoxValue> =>
    new Map(Array.from({ length: sources }, (_, s) => [`s${s}`, Array.from({ length: 30 }, (_, n) => record(s, n))]));

  it('writes byte for byte what a fresh encoding writes, after reading and after writing', () => {
    const cache = new WeakMap();
    const first = library(6);
    // This call also fills the cache that the changed map below is written with.
    const written = encodeFrames([['items', first]], cache).bytes;
    expect(written).toEqual(encodeFrames([['items', first]]).bytes);

    // One source changes; the other lists are copied with their known checksums.
    const changed = new Map(first).set('s2', [record(9, 1)]);
    // The copied map shares its five untouched lists with the first one. Equal bytes include the
    // frame's checksum, which frameCrc joins from the checksums of known spans.
    expect(encodeFrames([['items', changed]], cache).bytes).toEqual(encodeFrames([['items', changed]]).bytes);

    // Values read from a file carry their bytes too.
    const fromFile = new WeakMap();
    // Index 1 is 'items', since entries keep file order and 'other' comes first.
    const read = [...replay(concat(encodeOne('other', 1), written), fromFile).entries.values()][1]!.value as Map<
      BoxValue,
      BoxValue
    >;
    // Emptying the first list moves all later ones forward, so their known bytes land at new
    // offsets.
    const next = new Map(read).set('s0', []);
    expect(
      encodeFrames(
        [
          ['a', 2],
          ['items', next],
        ],
        fromFile,
      ).bytes,
    ).toEqual(
      encodeFrames([
        ['a', 2],
        ['items', next],
      ]).bytes,
    );
  });
});
