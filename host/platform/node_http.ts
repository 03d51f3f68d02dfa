// The HTTP port on Node: one request with an overall time-out, and streamed downloads. The host
// passes a signal per page, so a page that closes stops what it started.
import type { ClientRequest, IncomingMessage } from 'node:http';
import type {
  AbortSignalLike,
  DownloadJobRequest,
  DownloadJobResult,
  DownloadRequest,
  DownloadResult,
  HttpPort,
  HttpRequest,
  HttpResponse,
} from '../../src/core/platform/platform.ts';
import { HttpError } from '../../src/core/platform/platform.ts';
import type { AppDirectories } from './app_directories.ts';
import { exchange, flatHeaders } from './http_exchange.ts';
import { abortedError, connectionError } from './http_errors.ts';
import { checkDownloadJob, checkDownloadRequest, checkHttpRequest } from './http_request_check.ts';
import { download } from './node_download.ts';
import { downloadJob } from './node_download_job.ts';

export interface NodeHttp extends HttpPort {
  request(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse>;
  download(request: DownloadRequest, signal?: AbortSignal): Promise<DownloadResult>;
  downloadJob(job: DownloadJobRequest, signal?: AbortSignal): Promise<DownloadJobResult>;
}

export function createNodeHttp(directories: AppDirectories): NodeHttp {
  return {
    request: (request, signal) => untilAborted(signal, () => sendRequest(request, signal)),
    download: (request, pageSignal) => {
      const signal = eitherSignal(request.signal, pageSignal);
      return untilAborted(signal, async () => {
        const checked = checkDownloadRequest(request);
        return download(checked, await directories.confine(checked.path), signal);
      });
    },
    downloadJob: (job, pageSignal) => {
      const signal = eitherSignal(job.signal, pageSignal);
      return untilAborted(signal, async () => {
        const checked = checkDownloadJob(job);
        // The folder once for the whole job; its files are plain names in it.
        return downloadJob(checked, await directories.confine(checked.folder), signal);
      });
    },
  };
}

/** The caller's own signal (an app that stops a download) and the page's both end it. */
function eitherSignal(own: AbortSignalLike | undefined, page: AbortSignal | undefined): AbortSignal | undefined {
  const signals = [own, page].filter((s): s is AbortSignal => s !== undefined);
  return signals.length > 1 ? AbortSignal.any(signals) : signals[0];
}

/** Whatever failed once the signal fired (a reset socket, a cut stream), it failed as aborted. */
async function untilAborted<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
  if (signal?.aborted) throw abortedError();
  try {
    return await work();
  } catch (error) {
    throw signal?.aborted ? abortedError() : error;
  }
}

async function sendRequest(raw: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
  const request = checkHttpRequest(raw);
  let current: ClientRequest | undefined;
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    if (request.timeoutMs === undefined) return;
    timer = setTimeout(() => {
      const error = new HttpError('timeout', 'Request timeout');
      current?.destroy(error);
      reject(error);
    }, request.timeoutMs);
  });
  expired.catch(() => undefined);
  try {
    const work = (async () => {
      const { response, url } = await exchange({ ...request, signal, onRequest: (sent) => (current = sent) });
      const body = await readBody(response, url);
      return { status: response.statusCode ?? 0, headers: flatHeaders(response), body, url: url.href };
    })();
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A whole answer is held in memory and sent on to the page, so a large one must not exhaust the
 * host: past this the client stops reading and fails with 'too-large'. Feeds, playlists and API
 * answers are far smaller (a feed of thousands of items is a few MB); large files go through
 * download, which streams to disk.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

function tooLarge(): HttpError {
  return new HttpError('too-large', `The answer is larger than ${MAX_BODY_BYTES / (1024 * 1024)} MB`);
}

function readBody(response: IncomingMessage, url: URL): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // An answer that announces more than may be held is refused before its body is read.
    if (Number(response.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
      response.destroy();
      return reject(tooLarge());
    }
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        reject(tooLarge());
        response.destroy();
      } else chunks.push(chunk);
    });
    response.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks, size))));
    response.on('error', (error) => reject(connectionError(error, url)));
    response.on('aborted', () => reject(new HttpError('connection', 'Connection reset')));
  });
}
