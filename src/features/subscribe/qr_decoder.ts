/// <reference types="vite/client" />
// QR decoding on the device with zxing-wasm. Its WebAssembly file is bundled with the app and
// served by our own host: left alone, the library would fetch it from a CDN.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { ReaderOptions } from 'zxing-wasm/reader';
// Vite copies the file into the build and answers its URL (the reference above types `?url`).
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared = false;

function prepareLocalModule(): void {
  if (prepared) return;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
  });
  prepared = true;
}

const OPTIONS: ReaderOptions = { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 };

/** The texts of the QR codes in a camera frame or a picture file (PNG, JPEG…); empty when none. */
export async function readQrCodes(input: Blob | ImageData): Promise<string[]> {
  prepareLocalModule();
  const results = await readBarcodes(input, OPTIONS);
  return results.filter((result) => result.isValid).map((result) => result.text);
}
