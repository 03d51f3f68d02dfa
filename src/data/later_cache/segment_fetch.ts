// One file of an HLS copy (segment, init section or key), fetched with up to three attempts. A
// failed attempt deletes what it wrote; a copy cut short by the end of the process is fetched
// again whole, so nothing here needs a temporary name.
import { FileSystemError, type AbortSignalLike, type FilesPort } from '../../core/platform/platform.ts';
import { CacheException, errorText } from './cache_errors.ts';
import { SEGMENT_RECEIVE_TIMEOUT_MS, type CacheHttp } from './cache_http.ts';
import type { ByteSpan } from './hls_playlist.ts';
import { parseContentRange } from '../../core/platform/content_range.ts';

export interface RetryPolicy {
  /** The wait after failed attempt n (1-based); the product waits 1 s, then 2 s. */
  readonly waitsMs: readonly number[];
  readonly sleep: (ms: number) => Promise<void>;
}

export const ATTEMPTS = 3;

export interface SegmentFetch {
  readonly url: string;
  readonly path: string;
  /** Only these bytes of the resource (EXT-X-BYTERANGE): they become a whole file. */
  readonly span: ByteSpan | null;
}

export class SegmentFetcher {
  constructor(
    private readonly files: FilesPort,
    private readonly http: CacheHttp,
    private readonly retry: RetryPolicy,
    private readonly log: (line: string) => void,
  ) {}

  async fetch(request: SegmentFetch, signal: AbortSignalLike): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.attempt(request, signal);
      } catch (error) {
        // A full disk or a refused folder is no better a second later.
        if (signal.aborted || attempt >= ATTEMPTS || error instanceof FileSystemError) throw error;
        this.log(`LaterCache: segment retry ${attempt}/${ATTEMPTS}: ${errorText(error)}`);
        await this.retry.sleep(this.retry.waitsMs[attempt - 1] ?? 0);
      }
    }
  }

  private async attempt({ url, path, span }: SegmentFetch, signal: AbortSignalLike): Promise<void> {
    try {
      const result = await this.http.download({
        url,
        path,
        receiveTimeoutMs: SEGMENT_RECEIVE_TIMEOUT_MS,
        headers: span === null ? {} : { Range: `bytes=${span.offset}-${span.offset + span.length - 1}` },
        signal,
      });
      if (
        span !== null &&
        (result.status !== 206 || parseContentRange(result.headers['content-range'])?.start !== span.offset)
      ) {
        throw new CacheException('Server ignored the byte range of a segment');
      }
      if (result.received <= 0) throw new CacheException('Empty segment file');
    } catch (error) {
      await this.files.delete(path).catch(() => undefined);
      throw error;
    }
  }
}
