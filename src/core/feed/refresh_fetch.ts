// One refresh of a stored feed: a conditional GET (RFC 9110, section 13.1) with the validators
// of its last full answer, redirects followed here so that a permanent move (301/308) can be
// told from a temporary one, and every outcome as a value the repository records: changed,
// unchanged (304), asked to wait (429/503) or failed.
import type { HttpResponse } from '../platform/platform.ts';
import { checkStatus, FeedFetchException, parseFeedBody, toFetchException, type FeedFetcher } from './feed_fetcher.ts';
import { maxAgeMs, retryAfterMs } from './http_freshness.ts';
import type { ParsedFeed } from './parsed_feed.ts';
import { resolveHttpUrl, tryParseUrl } from './runtime_globals.ts';

/** What a full answer said about its version, for the next conditional request. */
export interface FeedValidators {
  readonly etag?: string | undefined;
  readonly lastModified?: string | undefined;
}

interface AnswerFacts {
  /** The address a chain of permanent redirects led to, when it did. */
  readonly movedTo: string | undefined;
  /** `Cache-Control: max-age`: the earliest sensible time to ask again, from now. */
  readonly freshForMs: number | undefined;
}

export type RefreshAnswer =
  | ({ readonly kind: 'changed'; readonly feed: ParsedFeed; readonly validators: FeedValidators } & AnswerFacts)
  | ({ readonly kind: 'unchanged' } & AnswerFacts)
  /** 429 or 503: the publisher is busy, the feed is not at fault. */
  | { readonly kind: 'wait'; readonly status: number; readonly waitMs: number | undefined; readonly message: string }
  | { readonly kind: 'failed'; readonly status: number | undefined; readonly message: string };

const MAX_REDIRECTS = 5;
const PERMANENT = new Set([301, 308]);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const BUSY = new Set([429, 503]);

/** Fetches `url`; with `validators` the request is conditional. Never throws. */
export async function fetchForRefresh(
  fetcher: FeedFetcher,
  url: string,
  validators: FeedValidators | undefined,
): Promise<RefreshAnswer> {
  try {
    if (tryParseUrl(url) === undefined) throw new FeedFetchException('invalid-url', 'Invalid URL');
    const { response, movedTo } = await followRedirects(fetcher, url, conditionalHeaders(validators));
    return readAnswer(response, movedTo);
  } catch (error) {
    return { kind: 'failed', status: undefined, message: toFetchException(error).message };
  }
}

function conditionalHeaders(validators: FeedValidators | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (validators?.etag !== undefined) headers['If-None-Match'] = validators.etag;
  if (validators?.lastModified !== undefined) headers['If-Modified-Since'] = validators.lastModified;
  return headers;
}

/** Follows up to five redirects within one overall time limit; notes where permanent ones led. */
async function followRedirects(
  fetcher: FeedFetcher,
  url: string,
  extraHeaders: Record<string, string>,
): Promise<{ response: HttpResponse; movedTo: string | undefined }> {
  const deadline = Date.now() + fetcher.timeoutMs;
  let current = url;
  let movedTo: string | undefined;
  let permanentSoFar = true;
  for (let hop = 0; ; hop++) {
    const left = deadline - Date.now();
    if (left <= 0) throw new FeedFetchException('timeout', 'Request timeout');
    const response = await fetcher.send(current, { extraHeaders, maxRedirects: 0, timeoutMs: left });
    const location = response.headers['location'];
    if (!REDIRECTS.has(response.status) || location === undefined) return { response, movedTo };
    if (hop === MAX_REDIRECTS) throw new FeedFetchException('too-many-redirects', 'Too many redirects');
    const next = resolveHttpUrl(location, current);
    if (next === undefined) throw new FeedFetchException('invalid-url', 'Invalid URL');
    // Only a chain that is permanent from the start moves the subscription.
    permanentSoFar = permanentSoFar && PERMANENT.has(response.status);
    if (permanentSoFar) movedTo = next;
    current = next;
  }
}

function readAnswer(response: HttpResponse, movedTo: string | undefined): RefreshAnswer {
  const freshForMs = maxAgeMs(response.headers);
  if (response.status === 304) return { kind: 'unchanged', movedTo, freshForMs };
  if (BUSY.has(response.status)) {
    return {
      kind: 'wait',
      status: response.status,
      waitMs: retryAfterMs(response.headers, Date.now()),
      message: `Server error: ${response.status}`,
    };
  }
  // 410 Gone is a feed that is no more, which the user knows as one not found.
  if (response.status === 410) return { kind: 'failed', status: 410, message: 'Feed not found' };
  try {
    checkStatus(response);
  } catch (error) {
    return { kind: 'failed', status: response.status, message: toFetchException(error).message };
  }
  const feed = parseFeedBody(response.body, response.headers['content-type'], response.url);
  const validators = { etag: response.headers['etag'], lastModified: response.headers['last-modified'] };
  return { kind: 'changed', feed, validators, movedTo, freshForMs };
}
