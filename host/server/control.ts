// The control endpoints of `lumivo open`: a link handed to the running host, which pushes it to
// its pages, and a fresh entry address to open the app with. Both need the control token from
// host.json.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { NodePlatform } from '../node_platform.ts';
import type { RequestGuard } from './request_guard.ts';

export const CONTROL_OPEN_PATH = '/control/open';
export const CONTROL_ENTRY_PATH = '/control/entry';
const MAX_LINK_BYTES = 64 * 1024;

export async function handleOpenRequest(
  request: IncomingMessage,
  response: ServerResponse,
  guard: RequestGuard,
  platform: NodePlatform,
): Promise<void> {
  if (request.method !== 'POST') return void response.writeHead(405, { allow: 'POST' }).end();
  if (!guard.mayControl(request)) return void response.writeHead(403).end();
  const link = (await readText(request, MAX_LINK_BYTES))?.trim();
  if (!link) return void response.writeHead(400).end('A link is needed\n');
  platform.links.deliver(link);
  response.writeHead(204).end();
}

/** Answers a new one-time entry address, as text. */
export function handleEntryRequest(
  request: IncomingMessage,
  response: ServerResponse,
  guard: RequestGuard,
  entryUrl: () => string,
): void {
  if (request.method !== 'POST') return void response.writeHead(405, { allow: 'POST' }).end();
  if (!guard.mayControl(request)) return void response.writeHead(403).end();
  request.resume();
  response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  response.end(entryUrl());
}

async function readText(request: IncomingMessage, limit: number): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
