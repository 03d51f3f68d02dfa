// Serves the bundled media under fixtures/media with byte ranges, since <video> asks for ranges.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseByteRange } from './byte_range.ts';
import { sendError } from './respond.ts';
import { isMissingFile, MEDIA_DIR } from './site_files.ts';

/** Only these kinds are served; anything else under the folder stays private. */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

interface MediaFile {
  readonly filePath: string;
  readonly size: number;
  readonly contentType: string;
}

/** `relativePath` is the still percent-encoded rest of the request path after "/media/". */
export async function serveMedia(req: IncomingMessage, res: ServerResponse, relativePath: string): Promise<void> {
  const file = await resolveMediaFile(relativePath);
  if (file === undefined) return sendError(req, res, 404, 'Not found');
  const range = parseByteRange(req.headers.range, file.size);
  const headers = {
    'Content-Type': file.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  };
  if (range.kind === 'unsatisfiable') {
    return sendError(req, res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${file.size}` });
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : file.size - 1;
  res.writeHead(range.kind === 'part' ? 206 : 200, {
    ...headers,
    'Content-Length': end - start + 1,
    ...(range.kind === 'part' ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
  });
  if (req.method === 'HEAD' || file.size === 0) return void res.end();
  await pipeline(createReadStream(file.filePath, { start, end }), res).catch(ignoreClientAbort);
}

/** Players drop range requests they no longer need; that is not a fault of the site. */
function ignoreClientAbort(error: unknown): void {
  if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
}

/**
 * Maps the request path onto a regular file inside the media folder, or nothing.
 * Segments are checked after decoding, so "%2e%2e" and "%2f" cannot climb out, and the
 * real path is checked again so that a symbolic link cannot point outside either.
 */
export async function resolveMediaFile(relativePath: string): Promise<MediaFile | undefined> {
  const segments: string[] = [];
  for (const encoded of relativePath.split('/')) {
    const segment = decodeSegment(encoded);
    if (segment === undefined) return undefined;
    segments.push(segment);
  }
  const contentType = CONTENT_TYPES[path.extname(segments.at(-1) ?? '').toLowerCase()];
  if (contentType === undefined) return undefined;
  try {
    const root = await realpath(MEDIA_DIR);
    const filePath = await realpath(path.join(root, ...segments));
    if (!filePath.startsWith(root + path.sep)) return undefined;
    const info = await stat(filePath);
    return info.isFile() ? { filePath, size: info.size, contentType } : undefined;
  } catch (error) {
    if (isMissingFile(error)) return undefined;
    throw error;
  }
}

function decodeSegment(segment: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return undefined; // malformed percent-encoding names no file
  }
  if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) return undefined;
  return decoded;
}
