// Base64 for the platform RPC's binary payloads, without relying on btoa/atob or Buffer,
// so that the browser and the host share one codec.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (char) => char.charCodeAt(0));
const PAD = '='.charCodeAt(0);
/** Each character code's value, -1 outside the alphabet. */
const VALUES = new Int8Array(256).fill(-1);
CODES.forEach((code, index) => (VALUES[code] = index));
/** Characters turned into text at once: well below the engines' argument limits. */
const SLICE = 0x2000;

export function encodeBase64(bytes: Uint8Array): string {
  // Character codes first, then text in slices: one small string per byte triple would make a
  // box file of some megabytes cost seconds and hundreds of megabytes.
  const codes = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let out = 0;
  for (let i = 0; i < whole; i += 3) {
    const triple = ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    codes[out++] = CODES[triple >> 18] as number;
    codes[out++] = CODES[(triple >> 12) & 63] as number;
    codes[out++] = CODES[(triple >> 6) & 63] as number;
    codes[out++] = CODES[triple & 63] as number;
  }
  if (whole < bytes.length) {
    const two = whole + 1 < bytes.length;
    const triple = ((bytes[whole] as number) << 16) | (two ? (bytes[whole + 1] as number) << 8 : 0);
    codes[out++] = CODES[triple >> 18] as number;
    codes[out++] = CODES[(triple >> 12) & 63] as number;
    codes[out++] = two ? (CODES[(triple >> 6) & 63] as number) : PAD;
    codes[out] = PAD;
  }
  const parts: string[] = [];
  for (let i = 0; i < codes.length; i += SLICE) {
    parts.push(String.fromCharCode.apply(null, codes.subarray(i, i + SLICE) as unknown as number[]));
  }
  return parts.join('');
}

/** Padding optional; anything outside the alphabet is an error. */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let length = 0;
  for (let i = 0; i < clean.length; i++) {
    const value = VALUES[clean.charCodeAt(i)] ?? -1;
    if (value < 0) throw new Error('Invalid base64 text');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.subarray(0, length);
}
