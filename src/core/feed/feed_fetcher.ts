// Turns a feed URL into a parsed feed: one GET with the app's headers, a time-out, a short
// retry on connection errors, then the JSON or RSS/Atom parser. Every failure is a
// `FeedFetchException`: callers decide by its kind and show its message unchanged.
import { HttpError, type HttpErrorKind, type HttpPort, type HttpResponse } from '../platform/platform.ts';
import { BodyDecodingError, decodeBody } from './body_decoding.ts';
import { LumivoParser } from './lumivo_parser.ts';
import type { ParsedFeed } from './parsed_feed.ts';
import { RssAtomParser } from './rss_atom_parser.ts';
import { delay, tryParseUrl } from './runtime_globals.ts';

/** The project's web page named in the User-Agent, unless a fetcher is given another. */
export const PROJECT_PAGE_URL = 'https://lumivo.app';

export function feedRequestHeaders(projectPageUrl: string = PROJECT_PAGE_URL): Readonly<Record<string, string>> {
  return {
    'User-Agent': `Lumivo/1.0 (RSS Reader; +${projectPageUrl})`,
    Accept: 'application/rss+xml, application/xml, application/atom+xml, application/json, text/xml, */*',
  };
}

/** Why a fetch failed; 'not-a-feed' is a 200 answer neither parser reads as a feed. */
export type FeedFetchFailure =
  | 'invalid-url'
  | 'connection'
  | 'timeout'
  | 'too-many-redirects'
  | 'not-found'
  | 'access-denied'
  | 'server-error'
  | 'undecodable'
  | 'not-a-feed'
  | 'parse-failed'
  | 'too-large' // an answer larger than the client may hold
  | 'own-address' // the app's own host, never fetched
  | 'other';

/** The one error `fetch` reports; `message` is shown to the user as it stands. */
export class FeedFetchException extends Error {
  override readonly name = 'FeedFetchException';
  constructor(
    readonly kind: FeedFetchFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface FeedFetcherOptions {
  /** Per attempt, body included. */
  readonly timeoutMs?: number;
  /** The waits before the second and third attempt. */
  readonly retryDelaysMs?: readonly number[];
  /** The web page named in the User-Agent. */
  readonly projectPageUrl?: string;
}

const MAX_REDIRECTS = 5;

export class FeedFetcher {
  /** Per attempt, body included. */
  readonly timeoutMs: number;
  private readonly retryDelaysMs: readonly number[];
  private readonly headers: Readonly<Record<string, string>>;

  constructor(
    private readonly client: HttpPort,
    options: FeedFetcherOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.retryDelaysMs = options.retryDelaysMs ?? [300, 600];
    this.headers = feedRequestHeaders(options.projectPageUrl);
  }

  /** `cursor` asks a paged JSON feed for a later page; the result is built from `url` alone. */
  async fetch(url: string, cursor?: string): Promise<ParsedFeed> {
    const requestUrl = withCursor(url, cursor);
    if (tryParseUrl(requestUrl) === undefined) throw new FeedFetchException('invalid-url', 'Invalid URL');
    const response = checkStatus(await this.send(requestUrl));
    return parseFeedBody(response.body, response.headers['content-type'], url);
  }

  /**
   * One GET with the feed headers and `extra` ones, retried on connection errors and answered
   * whatever its status. `timeoutMs` narrows the fetcher's own limit (what is left of it).
   */
  async send(
    url: string,
    options: { extraHeaders?: Readonly<Record<string, string>>; maxRedirects?: number; timeoutMs?: number } = {},
  ): Promise<HttpResponse> {
    const headers = { ...this.headers, ...options.extraHeaders };
    const timeoutMs = Math.min(this.timeoutMs, options.timeoutMs ?? this.timeoutMs);
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.client.request({
          url,
          headers,
          timeoutMs,
          maxRedirects: options.maxRedirects ?? MAX_REDIRECTS,
        });
      } catch (error) {
        const wait = this.retryDelaysMs[attempt];
        if (!isConnectionError(error) || wait === undefined) throw toFetchException(error);
        await delay(wait);
      }
    }
  }
}

/**
 * Decodes a 200 body and chooses the parser: JSON first when the Content-Type or the URL says
 * JSON, RSS/Atom otherwise or when that gave nothing.
 */
export function parseFeedBody(body: Uint8Array, contentType: string | undefined, url: string): ParsedFeed {
  let text: string;
  try {
    text = decodeBody(body, contentType);
  } catch (error) {
    throw toFetchException(error);
  }
  const type = (contentType ?? '').toLowerCase();
  const isJson =
    type.includes('application/lumivo+json') ||
    type.includes('application/json') ||
    url.toLowerCase().endsWith('.json');
  const parsed = (isJson ? LumivoParser.parse(text, url) : undefined) ?? RssAtomParser.parse(text, url);
  if (parsed === undefined) {
    throw isJson
      ? new FeedFetchException('parse-failed', 'Parse failed')
      : new FeedFetchException('not-a-feed', 'Feed not found');
  }
  return parsed;
}

/** `url` with its query parameter "cursor" set (replaced or appended), form-encoded. */
export function withCursor(url: string, cursor: string | undefined): string {
  if (cursor === undefined) return url;
  const parsed = tryParseUrl(url);
  if (parsed === undefined) return url;
  parsed.searchParams.set('cursor', cursor);
  return parsed.href;
}

/** A 200 answer as it is; every other status as the exception the screens show. */
export function checkStatus(response: HttpResponse): HttpResponse {
  if (response.status === 200) return response;
  if (response.status === 404) throw new FeedFetchException('not-found', 'Feed not found');
  if (response.status === 403) throw new FeedFetchException('access-denied', 'Access denied');
  throw new FeedFetchException('server-error', `Server error: ${response.status}`);
}

function isConnectionError(error: unknown): boolean {
  return error instanceof HttpError && error.kind === 'connection';
}

const HTTP_FAILURES: Readonly<Partial<Record<HttpErrorKind, readonly [FeedFetchFailure, string?]>>> = {
  connection: ['connection', 'Connection failed'],
  timeout: ['timeout', 'Request timeout'],
  'invalid-url': ['invalid-url', 'Invalid URL'],
  redirects: ['too-many-redirects'],
  'too-large': ['too-large', 'Feed too large'],
  'own-address': ['own-address', 'The link points at Lumivo itself'],
};

export function toFetchException(error: unknown): FeedFetchException {
  if (error instanceof FeedFetchException) return error;
  if (error instanceof BodyDecodingError) return new FeedFetchException('undecodable', error.message);
  if (error instanceof HttpError) {
    const [kind, message] = HTTP_FAILURES[error.kind] ?? ['other'];
    return new FeedFetchException(kind, message ?? error.message);
  }
  const text = error instanceof Error ? error.message : `Exception: ${String(error)}`;
  const mentionsConnection = text.toLowerCase().includes('connection') || /SocketException|ClientException/.test(text);
  return mentionsConnection
    ? new FeedFetchException('connection', 'Connection failed')
    : new FeedFetchException('other', text);
}
