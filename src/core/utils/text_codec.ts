// The runtime's UTF-8 encoder and strict decoder. Browsers and Node both provide them, but the
// core's type library (ES2022, no DOM, no Node) does not describe them, so they are typed here.

interface Utf8Encoder {
  encode(text: string): Uint8Array;
  encodeInto(text: string, into: Uint8Array): { written: number };
}

interface Utf8Decoder {
  /** Throws on invalid UTF-8. */
  decode(bytes: Uint8Array): string;
}

interface Runtime {
  TextEncoder: new () => Utf8Encoder;
  TextDecoder: new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => Utf8Decoder;
}

const runtime = globalThis as unknown as Runtime;

export const utf8Encoder: Utf8Encoder = new runtime.TextEncoder();
export const strictUtf8Decoder: Utf8Decoder = new runtime.TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
