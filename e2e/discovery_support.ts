// Helpers for the discovery screens' browser tests: a small feed site of the test's own whose
// feed declares a search API (pages of 20 by an offset cursor), so a test sees exactly which
// remote searches the app sends; and opening search from the home screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { Page } from 'playwright-core';
import { HttpTestServer } from '../host/platform/testing/http_test_server.ts';

export interface SoupSite {
  readonly feedUrl: string;
  /** The remote searches received, as their query strings, in arrival order. */
  searches(): URLSearchParams[];
  close(): Promise<void>;
}

const PAGE_SIZE = 20;

/** `count` archive episodes that only the search finds, all with "soup" in the title. */
export async function startSoupSite(count = 25): Promise<SoupSite> {
  const server = await HttpTestServer.start();
  const archive = Array.from({ length: count }, (_, i) => ({
    id: `archive-${i + 1}`,
    title: `Soup archive ${i + 1}`,
    url: `https://example.test/archive/${i + 1}.mp4`,
    published_at: new Date(Date.UTC(2026, 10, 30) - i * 86_400_000).toISOString(),
    media: { duration_ms: 65_000 + i * 1000 },
  }));
  const feed = {
    type: 'feed',
    source: { title: 'Soup Studio', description: 'Soups, searchable.' },
    // Newer than every demo video; covers of both proportions.
    items: [
      {
        id: 'wide',
        title: 'Bread of the day',
        url: 'https://example.test/bread.mp4',
        published_at: '2026-12-19T12:00:00Z',
        cover: { url: server.url('/covers/wide.png') },
      },
      {
        id: 'tall',
        title: 'Butter, churned',
        url: 'https://example.test/butter.mp4',
        published_at: '2026-12-19T11:00:00Z',
        cover: { url: server.url('/covers/tall.png') },
      },
    ],
    api: {
      base_url: server.url('/api'),
      capabilities: ['search'],
      endpoints: { search: { path: '/search', method: 'GET' } },
    },
  };
  server.route('/feed.json', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(feed));
  });
  for (const [name, width, height] of [
    ['wide', 1280, 720],
    ['tall', 720, 1280],
  ] as const) {
    const png = stripedPng(width, height);
    server.route(`/covers/${name}.png`, (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
    });
  }
  server.route('/api/search', (request, response) => {
    const query = new URL(request.url ?? '/', 'http://127.0.0.1').searchParams;
    const words = (query.get('q') ?? '').toLowerCase();
    const matches = archive.filter((item) => item.title.toLowerCase().includes(words));
    const offset = Number(query.get('cursor') ?? '0');
    const end = offset + PAGE_SIZE;
    const paging = end < matches.length ? { next_cursor: String(end), has_more: true } : { has_more: false };
    const body = { type: 'search_result', items: matches.slice(offset, end), paging };
    response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
  });
  return {
    feedUrl: server.url('/feed.json'),
    searches: () => server.received.filter((r) => r.path === '/api/search').map((r) => new URLSearchParams(r.search)),
    close: () => server.close(),
  };
}

/** From the home tab to the search screen, its field focused. */
export async function openSearch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByRole('searchbox').waitFor();
}

/** The texts of the rows of the list named `label` that are in the page, in order, each on one line. */
export async function rowTexts(page: Page, label: string): Promise<string[]> {
  const texts = await page.getByRole('list', { name: label }).getByRole('listitem').allInnerTexts();
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

/** A PNG of the given size: an orange picture with a dark band along its top tenth. */
export function stripedPng(width: number, height: number): Buffer {
  const row = Buffer.alloc(1 + width * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const [r, g, b] = y < height / 10 ? [40, 40, 40] : [255, 140, 0];
    const line = Buffer.from(row);
    for (let x = 0; x < width; x++) line.set([r, g, b], 1 + x * 3);
    rows.push(line);
  }
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let zxingReady = false;

/**
 * The texts of the QR codes in a picture, read with the local WebAssembly file (never a CDN's).
 * Only dark-on-light codes count, as many camera apps read no other.
 */
export async function decodeQrCodes(picture: Buffer): Promise<string[]> {
  if (!zxingReady) {
    const wasm = readFileSync(join(import.meta.dirname, '../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });
    zxingReady = true;
  }
  const results = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'], tryInvert: false });
  return results.map((result) => result.text);
}
