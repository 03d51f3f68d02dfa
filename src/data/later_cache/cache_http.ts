// The cache's HTTP client over the platform port: its User-Agent, time-outs and minimum rate for
// every request, and any final status of 400 or above as a failure.
import { newStrictDecoder } from '../../core/feed/runtime_globals.ts';
import type {
  DownloadHead,
  DownloadResult,
  HttpPort,
  AbortSignalLike,
  MinimumRate,
} from '../../core/platform/platform.ts';
import { HttpStatusError } from './cache_errors.ts';

export const USER_AGENT = 'Lumivo/1.0 (RSS video cache)';
const CONNECT_TIMEOUT_MS = 10_000;
const SEND_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 120_000;
export const SEGMENT_RECEIVE_TIMEOUT_MS = 30_000;
/** Below 1 KB/s for a whole minute, a body is taken to have stopped (a slow network still passes). */
export const MINIMUM_RATE: MinimumRate = { bytes: 60 * 1024, windowMs: 60_000 };

export interface CacheDownload {
  readonly url: string;
  readonly path: string;
  readonly receiveTimeoutMs?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly resumeAt?: number;
  readonly onResponse?: (head: DownloadHead) => void;
  readonly onProgress?: (received: number, total: number | null) => void;
  readonly signal?: AbortSignalLike;
}

export class CacheHttp {
  constructor(
    private readonly http: HttpPort,
    private readonly minimumRate: MinimumRate = MINIMUM_RATE,
  ) {}

  /** The body as text; nothing when there is none or it is not UTF-8. */
  async getText(url: string): Promise<string | null> {
    const response = await this.http.request({
      url,
      headers: { 'User-Agent': USER_AGENT },
      timeoutMs: RECEIVE_TIMEOUT_MS + CONNECT_TIMEOUT_MS,
    });
    if (response.status >= 400) throw new HttpStatusError(response.status);
    if (response.body.length === 0) return null;
    try {
      return newStrictDecoder('utf-8').decode(response.body);
    } catch {
      return null;
    }
  }

  /** Streams the body into the file; a bad status fails after the transfer. */
  async download(request: CacheDownload): Promise<DownloadResult> {
    const { onProgress } = request;
    const result = await this.http.download({
      url: request.url,
      path: request.path,
      headers: { 'User-Agent': USER_AGENT, ...request.headers },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      sendTimeoutMs: SEND_TIMEOUT_MS,
      receiveTimeoutMs: request.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      minimumRate: this.minimumRate,
      ...(request.resumeAt === undefined ? {} : { resumeAt: request.resumeAt }),
      ...(request.onResponse === undefined ? {} : { onResponse: request.onResponse }),
      ...(onProgress === undefined ? {} : { onProgress: (p) => onProgress(p.received, p.total) }),
      ...(request.signal === undefined ? {} : { signal: request.signal }),
    });
    if (result.status >= 400) throw new HttpStatusError(result.status);
    return result;
  }
}

/** Content-Length counts as absent for a compressed body: it is not the size of the file. */
export function isCompressed(headers: Readonly<Record<string, string>>): boolean {
  const encoding = (headers['content-encoding'] ?? '').toLowerCase();
  return ['gzip', 'deflate', 'compress'].some((name) => encoding.includes(name));
}
