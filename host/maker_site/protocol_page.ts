// The publisher documentation of the Lumivo JSON feed format, a self-contained HTML page.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendDocument } from './respond.ts';

const PAGE_FILE = new URL('./protocol_en.html', import.meta.url);

export async function serveProtocolPage(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const html = await readFile(PAGE_FILE);
  sendDocument(req, res, 200, 'text/html; charset=utf-8', html, {
    // The page carries its own styles and loads nothing else.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  });
}
