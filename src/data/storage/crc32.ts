// CRC-32 as zlib and PNG compute it (reflected polynomial 0xEDB88320, initial value and final
// exclusive-or 0xFFFFFFFF). Every frame of the box file carries one; large frames are the
// common case, so it works eight bytes at a time ("slicing-by-8").

const TABLES = buildTables();

function buildTables(): Int32Array {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = tables[n]!;
    for (let t = 1; t < 8; t++) {
      c = tables[c & 0xff]! ^ (c >>> 8);
      tables[t * 256 + n] = c;
    }
  }
  return tables;
}

/**
 * CRC-32 of `bytes[start, end)`, as an unsigned 32-bit integer; with `previous`, the CRC of
 * the bytes that `previous` was the CRC of followed by these.
 */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  const t = TABLES;
  let crc = ~previous;
  let i = start;
  for (; i + 8 <= end; i += 8) {
    const lo = crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
    crc =
      t[1792 + (lo & 0xff)]! ^
      t[1536 + ((lo >>> 8) & 0xff)]! ^
      t[1280 + ((lo >>> 16) & 0xff)]! ^
      t[1024 + (lo >>> 24)]! ^
      t[768 + bytes[i + 4]!]! ^
      t[512 + bytes[i + 5]!]! ^
      t[256 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}

const POLYNOMIAL = 0xedb88320;

/** a·b modulo the CRC polynomial, both as reflected 32-bit polynomials (a not zero). */
function multiplyModP(a: number, b: number): number {
  let m = 0x80000000;
  let product = 0;
  for (;;) {
    if ((a & m) !== 0) {
      product ^= b;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    b = b & 1 ? (b >>> 1) ^ POLYNOMIAL : b >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..31. */
const X_POWERS = (() => {
  const powers = new Uint32Array(32);
  let p = 0x40000000;
  powers[0] = p;
  for (let k = 1; k < 32; k++) powers[k] = p = multiplyModP(p, p);
  return powers;
})();

/** x^(8·length) modulo the polynomial: the operator that moves a CRC past `length` bytes. */
function shiftFor(length: number): number {
  let p = 0x80000000;
  for (let k = 3; length > 0; k++, length = Math.floor(length / 2)) {
    if (length % 2 === 1) p = multiplyModP(X_POWERS[k & 31]!, p);
  }
  return p;
}

/**
 * The CRC of A followed by B from the CRC of A, the CRC of B and B's length, in time that grows
 * with the logarithm of the length: a large value copied unchanged need not be read again.
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  return (multiplyModP(shiftFor(lengthB), crcA) ^ crcB) >>> 0;
}
