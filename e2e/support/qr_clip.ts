// A camera picture of a QR code for Chromium's fake capture device
// (--use-file-for-fake-video-capture), which loops the file: one 240x240 frame of raw 4:2:0
// video (Y4M), so no encoder is needed. Made for each run, as the code holds the test host's
// own address.
import { writeFile } from 'node:fs/promises';
import QRCode from 'qrcode';

const SIZE = 240;
// Limited-range luma, as cameras deliver it.
const BLACK = 16;
const WHITE = 235;
const QUIET_MODULES = 4;

/** Writes the clip showing `text` to `path` (a .y4m file). */
export async function writeQrClip(path: string, text: string): Promise<void> {
  await writeFile(path, qrClip(text));
}

function qrClip(text: string): Buffer {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(SIZE / (modules.size + 2 * QUIET_MODULES));
  const offset = Math.floor((SIZE - modules.size * scale) / 2);
  const luma = Buffer.alloc(SIZE * SIZE, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (offset + row * scale + y) * SIZE + offset + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F15:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, luma, chroma]);
}
