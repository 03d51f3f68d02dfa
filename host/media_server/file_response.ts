// Answers a GET or HEAD of one file with single byte ranges (RFC 7233): 206 with Content-Range,
// 416 for a range that starts past the end, 200 with the whole file otherwise (also for range
// lists, which a server may answer whole). The body is streamed, never read into memory.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { parseByteRange } from '../maker_site/byte_range.ts';
import type { ServedFile } from './served_file.ts';

/** Each read is a round trip to the thread pool: a player's typical range takes one or two. */
const READ_CHUNK = 256 * 1024;

export async function sendFileWithRanges(
  request: IncomingMessage,
  response: ServerResponse,
  file: ServedFile,
  headers: OutgoingHttpHeaders,
  refuse: (status: 416, headers: OutgoingHttpHeaders) => void,
): Promise<void> {
  const all = { ...headers, 'Accept-Ranges': 'bytes' };
  const range = parseByteRange(request.headers.range, file.size);
  if (range.kind === 'unsatisfiable') return refuse(416, { ...all, 'Content-Range': `bytes */${file.size}` });
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : file.size - 1;
  response.writeHead(range.kind === 'part' ? 206 : 200, {
    ...all,
    'Content-Length': end - start + 1,
    ...(range.kind === 'part' ? { 'Content-Range': `bytes ${start}-${end}/${file.size}` } : {}),
  });
  if (request.method === 'HEAD' || file.size === 0) return void response.end();
  const stream = createReadStream(file.path, { start, end, highWaterMark: READ_CHUNK });
  await pipeline(stream, response).catch(ignoreClientAbort);
}

/** Players drop range requests they no longer need; that is not a fault of the server. */
function ignoreClientAbort(error: unknown): void {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'ERR_STREAM_PREMATURE_CLOSE' && code !== 'EPIPE' && code !== 'ECONNRESET') throw error;
}
