// A streamed download into a file with connect, send and receive time-outs: receive is the
// longest wait for the response and between two chunks; a minimum rate, when asked, ends a body
// that trickles. A failure names its cause: the connection or the file. The status is the
// caller's to judge.
import type { ClientRequest, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { createWriteStream, open, type WriteStream } from 'node:fs';
import { promisify } from 'node:util';
import { pipeline } from 'node:stream/promises';
import { HttpError, type DownloadRequest, type DownloadResult } from '../../src/core/platform/platform.ts';
import { toFileSystemError } from './file_errors.ts';
import { exchange, flatHeaders, type KeptConnections } from './http_exchange.ts';
import { watchBody } from './body_watch.ts';
import { parseContentRange } from '../../src/core/platform/content_range.ts';
import { OPEN_FLAGS } from './open_flags.ts';

/** `request` comes checked; `path` is the confined destination. */
export async function download(
  request: DownloadRequest & { readonly maxRedirects: number },
  path: string,
  signal?: AbortSignal,
  agents?: KeptConnections,
): Promise<DownloadResult> {
  const { response } = await exchange({
    url: request.url,
    method: 'GET',
    headers: request.headers ?? {},
    maxRedirects: request.maxRedirects,
    signal,
    agents,
    onRequest: (sent) => watchPhases(sent, request),
  });
  const headers = flatHeaders(response);
  const status = response.statusCode ?? 0;
  request.onResponse?.({ status, headers });
  const kept = resumedFrom(request.resumeAt, status, headers);
  const file = await openTarget(path, request.path, response, kept > 0);
  const length = contentLength(response);
  // A body known to be small goes to the file in one write at its end, not in two or three:
  // each write is a round trip to the thread pool. Held below the buffer's size, so a write
  // never asks the answer to wait for a drain that a corked file would not give.
  if (length !== null && length <= WRITE_BUFFER_BYTES / 2) file.cork();
  const total = length === null ? null : kept + length;
  let received = 0;
  const watch = watchBody(response, request.receiveTimeoutMs, request.minimumRate);
  const failedFirst = firstToFail(response, file);
  // Counted as the chunks pass on their way to the file (a listener beside the pipe, rather
  // than one more stream stage in the pipeline).
  response.on('data', (chunk: Buffer) => {
    watch.received(chunk.length);
    received += chunk.length;
    request.onProgress?.({ received: kept + received, total });
  });
  try {
    await pipeline(response, file);
  } catch (error) {
    if (error instanceof HttpError) throw error;
    // The pipeline hands one side's failure to the other: whichever failed first is the cause.
    if (failedFirst() === 'file') throw toFileSystemError(error, request.path);
    throw connectionLost();
  } finally {
    watch.stop();
    // A failed pipeline destroys the file without waiting for its close: the file must be
    // closed before the failure is told, so that whoever removes it (or its disk) finds it free.
    if (!file.closed) await new Promise<void>((resolve) => file.once('close', () => resolve()));
  }
  if (!response.complete) throw connectionLost();
  return { status, headers, received, resumed: kept > 0 };
}

/**
 * How many bytes of the file stay: all of them when the server sent exactly the rest
 * (206 with a Content-Range that starts where the file ends, RFC 7233 §4.1), else none.
 */
function resumedFrom(resumeAt: number | undefined, status: number, headers: Record<string, string>): number {
  if (resumeAt === undefined || resumeAt <= 0 || status !== 206) return 0;
  const range = parseContentRange(headers['content-range']);
  return range !== undefined && range.start === resumeAt ? resumeAt : 0;
}

const openFile = promisify(open);
const WRITE_BUFFER_BYTES = 1 << 20;

/** The file is opened once the answer is there, so a failed request leaves none behind. */
async function openTarget(
  path: string,
  shown: string,
  response: IncomingMessage,
  append: boolean,
): Promise<WriteStream> {
  try {
    // A large buffer lets chunks that arrive during a write go out together (writev): each write
    // is a round trip to the thread pool, and a 200 KB segment arrives in a dozen chunks. A plain
    // descriptor rather than a FileHandle: for many small files of a job it costs a tenth less.
    const fd = await openFile(path, append ? OPEN_FLAGS.append : OPEN_FLAGS.replace);
    return createWriteStream(path, { fd, highWaterMark: WRITE_BUFFER_BYTES });
  } catch (error) {
    response.destroy();
    throw toFileSystemError(error, shown);
  }
}

function contentLength(response: IncomingMessage): number | null {
  const header = response.headers['content-length'];
  const length = header === undefined ? NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

const PHASES = ['Connect timeout', 'Send timeout', 'Receive timeout'] as const;

/** Connect, then send, then wait for the response: each phase has its own limit. */
function watchPhases(request: ClientRequest, limits: DownloadRequest): void {
  const limitsMs = [limits.connectTimeoutMs, limits.sendTimeoutMs, limits.receiveTimeoutMs];
  let phase = -1;
  let timer: NodeJS.Timeout | undefined;
  // Phases only move forward, whatever order the events come in.
  const enter = (next: number): void => {
    if (next <= phase) return;
    phase = next;
    clearTimeout(timer);
    const message = PHASES[next];
    if (message !== undefined)
      timer = setTimeout(() => request.destroy(new HttpError('timeout', message)), limitsMs[next]);
  };
  enter(0);
  request.on('socket', (socket: Socket) => {
    if (socket.connecting) socket.once('connect', () => enter(1));
    else enter(1);
  });
  request.on('finish', () => enter(2));
  request.on('response', () => enter(3));
  request.on('close', () => clearTimeout(timer));
}

/** The answer had begun and its connection ended before the body did. */
function connectionLost(): HttpError {
  return new HttpError('connection', 'Connection lost');
}

/** Which of the two streams reported an error first: the answer or the file. */
function firstToFail(response: IncomingMessage, file: WriteStream): () => 'body' | 'file' | undefined {
  let first: 'body' | 'file' | undefined;
  response.once('error', () => (first ??= 'body'));
  file.once('error', () => (first ??= 'file'));
  return () => first;
}
