// The HTTP port on Node: one request with an overall time-out, and streamed downloads.
import type { ClientRequest, IncomingMessage } from 'node:http';
import { HttpError, type HttpPort, type HttpRequest, type HttpResponse } from '../../src/core/platform/platform.ts';
import { DEFAULT_MAX_REDIRECTS, exchange, flatHeaders } from './http_exchange.ts';
import { connectionError } from './http_errors.ts';
import type { AppDirectories } from './app_directories.ts';
import { download } from './node_download.ts';

export function createNodeHttp(directories: AppDirectories): HttpPort {
  return {
    request,
    download: async (request) => download(request, await directories.confine(request.path)),
  };
}

async function request(request: HttpRequest): Promise<HttpResponse> {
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
      const { response, url } = await exchange({
        url: request.url,
        method: request.method ?? 'GET',
        headers: request.headers ?? {},
        body: request.body,
        maxRedirects: request.maxRedirects ?? DEFAULT_MAX_REDIRECTS,
        onRequest: (sent) => (current = sent),
      });
      const body = await readBody(response, url);
      return { status: response.statusCode ?? 0, headers: flatHeaders(response), body, url: url.href };
    })();
    return await Promise.race([work, expired]);
  } finally {
    clearTimeout(timer);
  }
}

function readBody(response: IncomingMessage, url: URL): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    response.on('error', (error) => reject(connectionError(error, url)));
    response.on('aborted', () => reject(new HttpError('connection', 'Connection reset')));
  });
}
