// The app's own request handling for the offline cache: GET and HEAD of the files below the
// cache root, with single byte ranges (RFC 7233), for this machine's pages and players only.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { sendFileWithRanges } from '../file_serving/file_response.ts';
import type { OpenFiles } from './open_files.ts';

export interface CacheServerContext {
  /** The files of the real folder served; nothing outside it is ever read. */
  readonly files: OpenFiles;
  /** The secret first segment of every path served. */
  readonly prefix: string;
  /** The port this server listens on, for the Host check. */
  readonly port: () => number;
  /** Origins whose scripts may read the answers (the app's page, for hls.js). */
  readonly allowedOrigins: ReadonlySet<string>;
  readonly log: (line: string) => void;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.jpg': 'image/jpeg',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export async function handleCacheRequest(
  context: CacheServerContext,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  try {
    await answer(context, request, response);
  } catch (error) {
    context.log(`LaterCache: server request error: ${error instanceof Error ? error.message : String(error)}`);
    if (!response.headersSent) response.writeHead(500, { 'Content-Length': 0 });
    response.end();
  }
}

async function answer(context: CacheServerContext, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const base = baseHeaders(context, request);
  // A page elsewhere that rebinds its DNS name to 127.0.0.1 sends its own name: refuse it.
  if (!hasOwnHost(request, context.port())) return empty(response, 421, base);
  if (request.method !== 'GET' && request.method !== 'HEAD')
    return empty(response, 405, { ...base, Allow: 'GET, HEAD' });
  const path = withinPrefix((request.url ?? '/').split('?')[0] ?? '', context.prefix);
  const lease = path === null ? undefined : await context.files.acquire(path);
  if (lease === undefined) return empty(response, 404, base);
  try {
    const headers = { ...base, 'Content-Type': contentTypeOf(lease.file.path) };
    await sendFileWithRanges(request, response, lease.file, headers, (status, refused) =>
      empty(response, status, refused),
    );
  } finally {
    lease.release();
  }
}

/** The path below the root, or nothing when the request lacks the prefix. */
function withinPrefix(target: string, prefix: string): string | null {
  const start = `/${prefix}/`;
  return target.startsWith(start) ? target.slice(start.length) : null;
}

function hasOwnHost(request: IncomingMessage, port: number): boolean {
  const host = (request.headers.host ?? '').toLowerCase();
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

function baseHeaders(context: CacheServerContext, request: IncomingMessage): OutgoingHttpHeaders {
  const origin = request.headers.origin;
  return {
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(origin !== undefined && context.allowedOrigins.has(origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
      : {}),
  };
}

function empty(response: ServerResponse, status: number, headers: OutgoingHttpHeaders): void {
  response.writeHead(status, { ...headers, 'Content-Length': 0 }).end();
}
