#!/usr/bin/env node
// Writes fixtures/camera/qr_import_link.y4m: a camera picture of a QR code holding an import link,
// for Chromium's fake capture device (--use-file-for-fake-video-capture), which loops the file.
// Y4M is raw 4:2:0 video, so no encoder is needed; one 240x240 frame keeps the file at 85 KB.
// Run by hand after changing the link; the output is committed.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';

/** The browser test serves the linked feed on this port of 127.0.0.1. */
const QR_CLIP_PORT = 38917;
const FEED_URL = `http://127.0.0.1:${QR_CLIP_PORT}/demo/2.json`;
const LINK = `lumivo://import?url=${encodeURIComponent(FEED_URL)}`;
const SIZE = 240;
// Limited-range luma, as cameras deliver it.
const BLACK = 16;
const WHITE = 235;

const modules = QRCode.create(LINK, { errorCorrectionLevel: 'M' }).modules;
const quiet = 4;
const scale = Math.floor(SIZE / (modules.size + 2 * quiet));
const offset = Math.floor((SIZE - modules.size * scale) / 2);
const luma = Buffer.alloc(SIZE * SIZE, WHITE);
for (let row = 0; row < modules.size; row++) {
  for (let col = 0; col < modules.size; col++) {
    if (!modules.get(row, col)) continue;
    for (let y = 0; y < scale; y++) {
      luma.fill(
        BLACK,
        (offset + row * scale + y) * SIZE + offset + col * scale,
        (offset + row * scale + y) * SIZE + offset + (col + 1) * scale,
      );
    }
  }
}
const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2) * 2, 128);
const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F15:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'camera', 'qr_import_link.y4m');
writeFileSync(out, Buffer.concat([header, luma, chroma]));
console.log(`${out}: ${LINK} (${modules.size} modules, ${scale} px each)`);
