// Answers a GET or HEAD of one file with single byte ranges (RFC 7233): 206 with Content-Range,
// 416 for a range that starts past the end, 200 with the whole file otherwise (also for range
// lists, which a server may answer whole). The body is streamed, never read into memory.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { parseByteRange } from './byte_range.ts';
import type { FileHandle } from 'node:fs/promises';
import type { ServedFile } from './served_file.ts';

/** Each read is a round trip to the thread pool: a player's typical range takes one or two. */
const READ_CHUNK = 256 * 1024;

export async function sendFileWithRanges(
  request: IncomingMessage,
  response: ServerResponse,
  file: ServedFile & { readonly handle?: FileHandle },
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
  if (file.handle !== undefined) return writeFromHandle(file.handle, start, end, response);
  const stream = createReadStream(file.path, { start, end, highWaterMark: READ_CHUNK });
  await pipeline(stream, response).catch(ignoreClientAbort);
}

/** An open handle is read at positions and left open for the next range of the same file. */
async function writeFromHandle(
  handle: FileHandle,
  start: number,
  end: number,
  response: ServerResponse,
): Promise<void> {
  for (let position = start; position <= end;) {
    const length = Math.min(READ_CHUNK, end - position + 1);
    const { bytesRead, buffer } = await handle.read(Buffer.allocUnsafe(length), 0, length, position);
    // The file got shorter than its Content-Length said: the answer cannot be completed.
    if (bytesRead === 0) return void response.destroy();
    position += bytesRead;
    if (response.destroyed) return;
    if (!response.write(bytesRead === length ? buffer : buffer.subarray(0, bytesRead))) await drained(response);
  }
  response.end();
}

function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}

/** Players drop range requests they no longer need; that is not a fault of the server. */
function ignoreClientAbort(error: unknown): void {
  const code = (error as NodeJS.ErrnoException).code;
  if (code !== 'ERR_STREAM_PREMATURE_CLOSE' && code !== 'EPIPE' && code !== 'ECONNRESET') throw error;
}
