// Many downloads into one confined folder as one job: a few at a time over connections kept
// alive for the job (on 127.0.0.1 a new connection per file costs more than a small file's
// bytes), each file streamed as a single download is. The first file that fails, or is
// answered with an error status, stops the job; a file cut short is removed.
import { Agent as HttpAgent } from 'node:http';
import { Agent as HttpsAgent } from 'node:https';
import { unlink } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type {
  DownloadJobOutcome,
  DownloadJobProgress,
  DownloadJobResult,
  DownloadProgress,
} from '../../src/core/platform/platform.ts';
import { fileError, hasErrno, toFileSystemError } from './file_errors.ts';
import { abortedError } from './http_errors.ts';
import type { KeptConnections } from './http_exchange.ts';
import type { CheckedDownloadJob } from './http_request_check.ts';
import { download } from './node_download.ts';
import { checkPathLength } from './path_walk.ts';

/**
 * Files of one job in flight at once (one connection each). Measured on 127.0.0.1 against
 * nginx, 100 files of 200 KB, through the page: one at a time took about twice as long as curl
 * fetching them one after another; on a busy machine four took 1.8–2.1× curl's time, six about
 * 1.6×, eight 0.8–1.8× (mostly below 1.6×), twelve no better than eight.
 */
export const JOB_CONCURRENCY = 8;
const PROGRESS_INTERVAL_MS = 100;

/**
 * `job` comes checked and `folder` is its confined folder; each name is refused unless it is a
 * plain name in that folder.
 */
export async function downloadJob(
  job: CheckedDownloadJob,
  folder: string,
  signal?: AbortSignal,
): Promise<DownloadJobResult> {
  const paths = job.files.map((file) => fileIn(folder, file.name, job.folder));
  const outcomes: DownloadJobOutcome[] = job.files.map(() => ({ kind: 'skipped' }));
  const progress = new JobProgress(job.onProgress, job.files.length);
  const agents = keptConnections();
  let next = 0;
  let stopped = false;
  const fetchOne = async (index: number): Promise<void> => {
    const file = job.files[index]!;
    const path = paths[index]!;
    try {
      const result = await download(
        {
          connectTimeoutMs: job.connectTimeoutMs,
          sendTimeoutMs: job.sendTimeoutMs,
          receiveTimeoutMs: job.receiveTimeoutMs,
          maxRedirects: job.maxRedirects,
          minimumRate: job.minimumRate,
          url: file.url,
          path: join(job.folder, file.name),
          headers: { ...job.headers, ...file.headers },
          resumeAt: file.resumeAt,
          onResponse: job.onResponse === undefined ? undefined : (head) => job.onResponse?.(index, head),
          onProgress: (received) => progress.bytes(index, received),
        },
        path,
        signal,
        agents,
      );
      outcomes[index] = { kind: 'done', ...result };
      if (result.status >= 400) stopped = true;
    } catch (error) {
      stopped = true;
      await removePartial(path);
      outcomes[index] = { kind: 'failed', error: signal?.aborted ? abortedError() : toError(error) };
    }
    progress.over(index);
  };
  const worker = async (): Promise<void> => {
    while (!stopped && !(signal?.aborted ?? false) && next < job.files.length) await fetchOne(next++);
  };
  try {
    await Promise.all(Array.from({ length: Math.min(JOB_CONCURRENCY, job.files.length) }, worker));
  } finally {
    agents.http.destroy();
    agents.https.destroy();
  }
  if (signal?.aborted) throw abortedError();
  return { files: outcomes };
}

/** The confined path of a name, refused unless it names a file right inside the folder. */
function fileIn(folder: string, name: string, shownFolder: string): string {
  const shown = join(shownFolder, name);
  if (name === '' || name === '.' || name === '..' || basename(name) !== name || name.includes('\0')) {
    throw fileError('EOUTSIDE', shown);
  }
  const path = join(folder, name);
  checkPathLength(path);
  return path;
}

function keptConnections(): KeptConnections {
  const options = { keepAlive: true, maxSockets: JOB_CONCURRENCY };
  return { http: new HttpAgent(options), https: new HttpsAgent(options) };
}

/**
 * Removes what a cut transfer wrote; the unlink acts on the name, never through a link. A
 * transfer that failed before it opened its file may have met no file there, or a folder.
 */
async function removePartial(path: string): Promise<void> {
  try {
    await unlink(path);
  } catch (error) {
    if (!hasErrno(error, 'ENOENT') && !hasErrno(error, 'EISDIR')) throw toFileSystemError(error, path);
  }
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * At most one report every PROGRESS_INTERVAL_MS, and one when the last file is over: every
 * report crosses the socket and wakes the page, and a hundred small files end within 100 ms.
 */
class JobProgress {
  private finished = 0;
  private lastAt = 0;
  private readonly latest = new Map<number, DownloadProgress>();

  constructor(
    private readonly listener: ((progress: DownloadJobProgress) => void) | undefined,
    private readonly files: number,
  ) {}

  bytes(index: number, progress: DownloadProgress): void {
    if (this.listener === undefined) return;
    this.latest.set(index, progress);
    this.report(index, progress, false);
  }

  over(index: number): void {
    this.finished++;
    const last = this.latest.get(index) ?? { received: 0, total: null };
    this.latest.delete(index);
    this.report(index, last, this.finished === this.files);
  }

  private report(index: number, progress: DownloadProgress, always: boolean): void {
    const now = Date.now();
    if (this.listener === undefined || (!always && now - this.lastAt < PROGRESS_INTERVAL_MS)) return;
    this.lastAt = now;
    this.listener({ index, ...progress, finished: this.finished });
  }
}
