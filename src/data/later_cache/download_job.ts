// What one running download works with: the port's files, the cache's HTTP client, its abort
// signal (removing the item stops it) and the writer of its progress.
import type { AbortSignalLike, FilesPort } from '../../core/platform/platform.ts';
import type { CacheHttp } from './cache_http.ts';
import type { ProgressWriter } from './cache_fields.ts';
import type { SegmentFetcher } from './segment_fetch.ts';

export interface DownloadJob {
  readonly files: FilesPort;
  readonly http: CacheHttp;
  readonly segments: SegmentFetcher;
  readonly signal: AbortSignalLike;
  readonly progress: ProgressWriter;
  readonly log: (line: string) => void;
}

/** The runtime's AbortController, typed narrowly (the core's type library knows no DOM). */
interface Controller {
  readonly signal: AbortSignalLike;
  abort(): void;
}

export function newAbortController(): Controller {
  const runtime = globalThis as unknown as { AbortController: new () => Controller };
  return new runtime.AbortController();
}
