// One file of an HLS copy (segment, init section or key), fetched with up to three attempts:
// written under a temporary name and renamed when complete, so a name in the folder always
// holds a whole file.
import type { AbortSignalLike, FilesPort } from '../../core/platform/platform.ts';
import { CacheException, errorText } from './cache_errors.ts';
import { SEGMENT_RECEIVE_TIMEOUT_MS, type CacheHttp } from './cache_http.ts';
import { PART_SUFFIX } from './cache_paths.ts';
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
        if (signal.aborted || attempt >= ATTEMPTS) throw error;
        this.log(`LaterCache: segment retry ${attempt}/${ATTEMPTS}: ${errorText(error)}`);
        await this.retry.sleep(this.retry.waitsMs[attempt - 1] ?? 0);
      }
    }
  }

  private async attempt({ url, path, span }: SegmentFetch, signal: AbortSignalLike): Promise<void> {
    const part = path + PART_SUFFIX;
    try {
      const result = await this.http.download({
        url,
        path: part,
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
      if (((await this.files.stat(part))?.size ?? 0) <= 0) throw new CacheException('Empty segment file');
      await this.files.rename(part, path);
    } catch (error) {
      await this.files.delete(part).catch(() => undefined);
      throw error;
    }
  }
}
