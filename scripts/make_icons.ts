// Draws the app's logo — an amber tile with a dark play mark and a feed's signal arcs — as the
// PNG icons of the web app manifest, and writes the same drawing as the page's SVG icon.
// Run after changing the logo: npx tsx scripts/make_icons.ts (the results are committed).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const OUT = join(import.meta.dirname, '..', 'public', 'icons');
const AMBER: Rgb = [0xff, 0xc1, 0x07];
const INK: Rgb = [0x12, 0x12, 0x12];
type Rgb = readonly [number, number, number];

/** The logo in a unit square: a shape is a test of whether a point lies inside it. */
const TILE_RADIUS = 0.22;
const PLAY: readonly (readonly [number, number])[] = [
  [0.5, 0.17],
  [0.5, 0.57],
  [0.84, 0.37],
];
const FEED_CENTRE = [0.24, 0.8] as const;
const FEED_DOT = 0.055;
/** Inner and outer radius of each arc. */
const ARCS = [
  [0.13, 0.19],
  [0.25, 0.31],
] as const;

function inRoundedSquare(x: number, y: number, radius: number): boolean {
  const dx = Math.max(radius - x, x - (1 - radius), 0);
  const dy = Math.max(radius - y, y - (1 - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

function inTriangle(x: number, y: number): boolean {
  const [a, b, c] = PLAY as [[number, number], [number, number], [number, number]];
  const side = (p: [number, number], q: [number, number]) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/** The dot and the quarter arcs above and to the right of it, as a feed's signal is drawn. */
function inFeedMark(x: number, y: number): boolean {
  const dx = x - FEED_CENTRE[0];
  const dy = FEED_CENTRE[1] - y;
  const distance = Math.hypot(dx, dy);
  if (distance <= FEED_DOT) return true;
  if (dx < 0 || dy < 0) return false;
  return ARCS.some(([inner, outer]) => distance >= inner && distance <= outer);
}

/** The colour at a point of the unit square, or none outside the tile. */
function colourAt(x: number, y: number, fullBleed: boolean, scale: number): Rgb | undefined {
  if (!fullBleed && !inRoundedSquare(x, y, TILE_RADIUS)) return undefined;
  // A maskable icon keeps its mark inside the central safe zone.
  const mx = (x - 0.5) / scale + 0.5;
  const my = (y - 0.5) / scale + 0.5;
  return inTriangle(mx, my) || inFeedMark(mx, my) ? INK : AMBER;
}

/** RGBA pixels, 4×4 samples per pixel for smooth edges. */
function render(size: number, fullBleed: boolean): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const samples = 4;
  const scale = fullBleed ? 0.8 : 1;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = colourAt(
            (px + (sx + 0.5) / samples) / size,
            (py + (sy + 0.5) / samples) / size,
            fullBleed,
            scale,
          );
          if (colour === undefined) continue;
          sum[0]! += colour[0];
          sum[1]! += colour[1];
          sum[2]! += colour[2];
          sum[3]! += 1;
        }
      }
      const at = (py * size + px) * 4;
      const covered = sum[3]!;
      for (let c = 0; c < 3; c++) pixels[at + c] = covered === 0 ? 0 : Math.round(sum[c]! / covered);
      pixels[at + 3] = Math.round((covered / (samples * samples)) * 255);
    }
  }
  return pixels;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** PNG (RFC 2083): 8-bit RGBA, every scanline unfiltered. */
function png(size: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) raw.set(pixels.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function svg(): string {
  const hex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  const u = (n: number) => Math.round(n * 1000) / 10;
  const [cx, cy] = FEED_CENTRE;
  const arcs = ARCS.map(([inner, outer]) => {
    const r = (inner + outer) / 2;
    const width = outer - inner;
    return `<path d="M${u(cx)} ${u(cy - r)}A${u(r)} ${u(r)} 0 0 1 ${u(cx + r)} ${u(cy)}" fill="none" stroke="${hex(INK)}" stroke-width="${u(width)}"/>`;
  });
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">',
    `<rect width="100" height="100" rx="${u(TILE_RADIUS)}" fill="${hex(AMBER)}"/>`,
    `<path d="M${PLAY.map(([x, y]) => `${u(x)} ${u(y)}`).join('L')}Z" fill="${hex(INK)}"/>`,
    `<circle cx="${u(cx)}" cy="${u(cy)}" r="${u(FEED_DOT)}" fill="${hex(INK)}"/>`,
    ...arcs,
    '</svg>',
    '',
  ].join('\n');
}

for (const [name, size, fullBleed] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon-180.png', 180, true],
] as const) {
  writeFileSync(join(OUT, name), png(size, render(size, fullBleed)));
}
writeFileSync(join(OUT, 'lumivo.svg'), svg());
