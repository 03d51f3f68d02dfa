// The cache's HTTP client over the platform port: its User-Agent, time-outs and minimum rate for
// every request, and any final status of 400 or above as a failure.
import { newStrictDecoder } from '../../core/feed/runtime_globals.ts';
import type {
  DownloadHead,
  DownloadJobFile,
  DownloadJobProgress,
  DownloadJobResult,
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

export interface CacheDownloadJob {
  readonly folder: string;
  readonly files: readonly DownloadJobFile[];
  readonly receiveTimeoutMs?: number;
  readonly onResponse?: (index: number, head: DownloadHead) => void;
  readonly onProgress?: (progress: DownloadJobProgress) => void;
  readonly signal?: AbortSignalLike;
}

/** One file into a folder, downloaded as a job of one. */
export interface CacheFileDownload extends DownloadJobFile {
  readonly folder: string;
  readonly receiveTimeoutMs?: number;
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

  /** The files into the folder as one job of the port; each file's status is the caller's to judge. */
  downloadJob(job: CacheDownloadJob): Promise<DownloadJobResult> {
    return this.http.downloadJob({
      ...job,
      headers: { 'User-Agent': USER_AGENT },
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      sendTimeoutMs: SEND_TIMEOUT_MS,
      receiveTimeoutMs: job.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      minimumRate: this.minimumRate,
    });
  }

  /** One file into the folder: a job of one; a bad status fails after the transfer. */
  async downloadFile(request: CacheFileDownload): Promise<DownloadResult> {
    const { folder, url, name, headers, resumeAt, receiveTimeoutMs, onResponse, onProgress, signal } = request;
    const result = await this.downloadJob({
      folder,
      files: [{ url, name, headers, resumeAt }],
      receiveTimeoutMs,
      onResponse: onResponse && ((_index, head) => onResponse(head)),
      onProgress: onProgress && ((p) => onProgress(p.received, p.total)),
      signal,
    });
    const outcome = result.files[0];
    if (outcome?.kind === 'failed') throw outcome.error;
    if (outcome?.kind !== 'done') throw new Error('The download did not run');
    if (outcome.status >= 400) throw new HttpStatusError(outcome.status);
    return outcome;
  }
}

/** Content-Length counts as absent for a compressed body: it is not the size of the file. */
export function isCompressed(headers: Readonly<Record<string, string>>): boolean {
  const encoding = (headers['content-encoding'] ?? '').toLowerCase();
  return ['gzip', 'deflate', 'compress'].some((name) => encoding.includes(name));
}
