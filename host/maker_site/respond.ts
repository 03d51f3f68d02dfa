// Small response writers shared by the maker's site: whole documents, errors and method checks.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a complete body; HEAD gets the same headers and no body. */
export function sendDocument(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: OutgoingHttpHeaders = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-cache',
    // The site is public sample content; players such as hls.js fetch it cross-origin.
    'Access-Control-Allow-Origin': '*',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/** A short JSON error document, readable by people and by clients alike. */
export function sendError(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendDocument(req, res, status, JSON_TYPE, JSON.stringify({ error: message }) + '\n', headers);
}

/** Everything the site serves is read-only: true when the method may go on. */
export function acceptReadOnly(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  sendError(req, res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
  return false;
}
