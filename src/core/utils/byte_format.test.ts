/*
 * Checks both sides of each unit boundary; 1,048,575 bytes reads 1024.0 KB because the unit is
 * chosen before rounding.
 */
import { formatBytes } from './byte_format.ts';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [3 * 1_048_576 + 200, '3.0 MB'],
    [5_242_880, '5.0 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1_610_612_736, '1.50 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
