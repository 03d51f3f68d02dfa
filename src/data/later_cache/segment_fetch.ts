// The files of an HLS copy (segments, init sections, keys) into one folder, handed to the
// platform as one download job; a file that fails gets up to three attempts in all, each retry
// a new job of what is left. A copy cut short by the end of the process is fetched again
// whole, so nothing here needs a temporary name.
import {
  FileSystemError,
  MAX_DOWNLOAD_JOB_FILES,
  type AbortSignalLike,
  type DownloadJobFile,
  type DownloadJobOutcome,
} from '../../core/platform/platform.ts';
import { parseContentRange } from '../../core/platform/content_range.ts';
import { CacheException, errorText, HttpStatusError } from './cache_errors.ts';
import { SEGMENT_RECEIVE_TIMEOUT_MS, type CacheHttp } from './cache_http.ts';
import type { ByteSpan } from './hls_playlist.ts';

export interface RetryPolicy {
  /** The wait after failed attempt n (1-based); the product waits 1 s, then 2 s. */
  readonly waitsMs: readonly number[];
  readonly sleep: (ms: number) => Promise<void>;
}

export const ATTEMPTS = 3;

export interface SegmentFetch {
  readonly url: string;
  /** A plain name in the folder. */
  readonly name: string;
  /** Only these bytes of the resource (EXT-X-BYTERANGE): they become a whole file. */
  readonly span: ByteSpan | null;
}

export class SegmentFetcher {
  constructor(
    private readonly http: CacheHttp,
    private readonly retry: RetryPolicy,
    private readonly log: (line: string) => void,
  ) {}

  /** `onFinished` hears how many of the files are over so far. */
  async fetchAll(
    folder: string,
    files: readonly SegmentFetch[],
    signal: AbortSignalLike,
    onFinished: (count: number) => void,
  ): Promise<void> {
    const attempts = files.map(() => 0);
    let pending = files.map((_, index) => index);
    let finished = 0;
    while (pending.length > 0) {
      const batch = pending.slice(0, MAX_DOWNLOAD_JOB_FILES);
      const result = await this.http.downloadJob({
        folder,
        files: batch.map((index) => jobFile(files[index]!)),
        receiveTimeoutMs: SEGMENT_RECEIVE_TIMEOUT_MS,
        onProgress: (progress) => onFinished(finished + progress.finished),
        signal,
      });
      const again: number[] = [];
      let failure: { index: number; error: unknown } | null = null;
      for (const [k, outcome] of result.files.entries()) {
        const index = batch[k]!;
        const error = outcome.kind === 'skipped' ? null : problemOf(outcome, files[index]!.span);
        if (outcome.kind !== 'skipped' && error === null) finished++;
        else again.push(index);
        if (error === null) continue;
        attempts[index]!++;
        // A full disk or a refused folder is no better a second later.
        if (signal.aborted || attempts[index]! >= ATTEMPTS || error instanceof FileSystemError) throw error;
        failure ??= { index, error };
      }
      pending = [...again, ...pending.slice(batch.length)];
      if (failure === null) continue;
      const { index, error } = failure;
      const attempt = attempts[index]!;
      this.log(`LaterCache: segment retry ${attempt}/${ATTEMPTS}: ${errorText(error)}`);
      await this.retry.sleep(this.retry.waitsMs[attempt - 1] ?? 0);
    }
  }
}

function jobFile({ url, name, span }: SegmentFetch): DownloadJobFile {
  if (span === null) return { url, name };
  return { url, name, headers: { Range: `bytes=${span.offset}-${span.offset + span.length - 1}` } };
}

/** Why a file that was fetched is no use; nothing when it is. */
function problemOf(outcome: Exclude<DownloadJobOutcome, { kind: 'skipped' }>, span: ByteSpan | null): unknown {
  if (outcome.kind === 'failed') return outcome.error;
  if (outcome.status >= 400) return new HttpStatusError(outcome.status);
  if (
    span !== null &&
    (outcome.status !== 206 || parseContentRange(outcome.headers['content-range'])?.start !== span.offset)
  ) {
    return new CacheException('Server ignored the byte range of a segment');
  }
  if (outcome.received <= 0) return new CacheException('Empty segment file');
  return null;
}
