// One page's use of the HTTP port. A page may ask for any number of requests at once, but only
// so many run (the rest wait their turn, in order), so a page cannot open hundreds of sockets.
// Each request gets a signal of its own that follows the page's: the page's signal then carries
// no listener per request, and the page going away still stops every one, queued or running.
import type {
  DownloadJobRequest,
  DownloadJobResult,
  DownloadRequest,
  DownloadResult,
  HttpRequest,
  HttpResponse,
} from '../../src/core/platform/platform.ts';
import { abortedError } from './http_errors.ts';
import type { NodeHttp } from './node_http.ts';

/** Requests, and separately downloads (which last longer), that one page may have running. */
export const MAX_IN_FLIGHT = 16;

export class PageHttp {
  private readonly requests: Slots;
  private readonly downloads: Slots;

  constructor(
    private readonly http: NodeHttp,
    private readonly page: AbortSignal,
    limit = MAX_IN_FLIGHT,
  ) {
    this.requests = new Slots(limit);
    this.downloads = new Slots(limit);
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    const signal = AbortSignal.any([this.page]);
    return this.requests.use(signal, () => this.http.request(request, signal));
  }

  /** `stop` is the page's own way to end this download. */
  download(request: DownloadRequest, stop: AbortSignal): Promise<DownloadResult> {
    const signal = AbortSignal.any([stop, this.page]);
    return this.downloads.use(signal, () => this.http.download(request, signal));
  }

  /** A job takes one turn among the downloads, however many files it holds. */
  downloadJob(job: DownloadJobRequest, stop: AbortSignal): Promise<DownloadJobResult> {
    const signal = AbortSignal.any([stop, this.page]);
    return this.downloads.use(signal, () => this.http.downloadJob(job, signal));
  }
}

/** A counted number of turns, handed out first come, first served. */
class Slots {
  private readonly waiting: (() => void)[] = [];

  constructor(private free: number) {}

  async use<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
    await this.take(signal);
    try {
      return await work();
    } finally {
      this.give();
    }
  }

  private take(signal: AbortSignal): Promise<void> {
    if (signal.aborted) return Promise.reject(abortedError());
    if (this.free > 0) {
      this.free--;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const turn = (): void => {
        signal.removeEventListener('abort', leave);
        resolve();
      };
      const leave = (): void => {
        this.waiting.splice(this.waiting.indexOf(turn), 1);
        reject(abortedError());
      };
      signal.addEventListener('abort', leave, { once: true });
      this.waiting.push(turn);
    });
  }

  private give(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.free++;
    else next();
  }
}
