// Decoding QR codes, with the decoder (and its WebAssembly) loaded only once something is
// scanned: most sessions never open the scanner.

/** The texts of the QR codes in a camera frame or a picture file; empty when none. */
export async function decodeQrCodes(input: Blob | ImageData): Promise<string[]> {
  const { readQrCodes } = await import('./qr_decoder.ts');
  return readQrCodes(input);
}
