// The Range reader: the answers players rely on, and hostile headers that must cost no more than
// a short one (a pattern with adjacent blank runs once took seconds on them).
import { MAX_RANGE_HEADER_LENGTH, parseByteRange, type ByteRange } from './byte_range.ts';

/**
 * Feeds headers to parseByteRange and compares the returned object by structure. Most cases use a
 * file of 1000 bytes, whose last offset is 999; the others vary the file size or push the header
 * past its length limit.
 */
const SIZE = 1000;
const whole: ByteRange = { kind: 'whole' };
const unsatisfiable: ByteRange = { kind: 'unsatisfiable' };
/**
 * Both ends are inclusive, so part(100, 199) stands for 100 bytes.
 */
const part = (start: number, end: number): ByteRange => ({ kind: 'part', start, end });

describe('parseByteRange', () => {
  // Ends past the file are clamped: `bytes=10-5000` gives min(5000, 999) = 999. A missing first
  // number counts from the end: `bytes=-500` starts at 1000 - 500 = 500, and `bytes=-5000` at
  // max(-4000, 0) = 0.
  it.each<[string | undefined, ByteRange]>([
    [undefined, whole],
    ['bytes=0-', part(0, 999)],
    ['bytes=0-0', part(0, 0)],
    ['bytes=100-199', part(100, 199)],
    ['bytes=999-', part(999, 999)],
    ['bytes=10-5000', part(10, 999)],
    ['bytes=-1', part(999, 999)],
    ['bytes=-500', part(500, 999)],
    ['bytes=-5000', part(0, 999)],
    ['Bytes=1-2', part(1, 2)],
    [' bytes = 1 - 2 ', part(1, 2)],
    ['bytes=\t7-\t8', part(7, 8)],
    ['bytes=007-008', part(7, 8)],
    ['bytes=1000-', unsatisfiable],
    ['bytes=1010-1020', unsatisfiable],
    ['bytes=-0', unsatisfiable],
    // Served whole: several ranges, inverted, other units, and what is not a range at all.
    ['bytes=0-1,5-6', whole],
    ['bytes=0-1, 5-6', whole],
    ['bytes=9-3', whole],
    ['bytes=-', whole],
    ['bytes=', whole],
    ['bytes', whole],
    ['items=0-1', whole],
    ['bytes=a-b', whole],
    ['bytes=1-2x', whole],
    ['bytes=+1-2', whole],
    ['bytes=1.5-2', whole],
    ['bytesx=1-2', whole],
    ['', whole],
  ])('reads %j', (header, expected) => {
    expect(parseByteRange(header, SIZE)).toEqual(expected);
  });

  it('finds nothing to serve in an empty file', () => {
    // Offset 0 is already past the end of an empty file. The suffix form needs its own size check,
    // or its end would come out as -1.
    expect(parseByteRange('bytes=0-', 0)).toEqual(unsatisfiable);
    expect(parseByteRange('bytes=-10', 0)).toEqual(unsatisfiable);
  });

  it('reads the longest header it accepts and serves a longer one whole', () => {
    // `bytes=1-2` has 9 characters, so the padding brings it to exactly the limit; the extra blank
    // below exceeds it by one.
    const padded = `bytes=1-2${' '.repeat(MAX_RANGE_HEADER_LENGTH - 9)}`;
    expect(parseByteRange(padded, SIZE)).toEqual(part(1, 2));
    expect(parseByteRange(`${padded} `, SIZE)).toEqual(whole);
  });

  // All of these exceed 256 characters and are answered before scanning. The digits row shows it:
  // if scanned, its huge start would be unsatisfiable, not whole.
  it.each([
    ['15,000 blanks', `bytes=${' '.repeat(5_000)}-${' '.repeat(10_000)}x`],
    ['1,000 and 2,000 blanks', `bytes=${' '.repeat(1_000)}-${' '.repeat(2_000)}x`],
    ['15,000 digits', `bytes=${'9'.repeat(15_000)}-`],
    ['1,500 ranges', `bytes=${Array.from({ length: 1_500 }, (_, i) => `${i}-${i}`).join(',')}`],
  ])('serves %s whole at once', (_name, header) => {
    expect(parseByteRange(header, SIZE)).toEqual(whole);
  });
});
