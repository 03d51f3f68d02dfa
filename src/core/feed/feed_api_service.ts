// The client of a feed's remote search API: one GET per page, no retry, no caching. Failures
// the search screen can tell apart are `FeedApiException`s; network errors pass unchanged.
import type { Source } from '../models/source.ts';
import { HttpError, type HttpPort, type HttpResponse } from '../platform/platform.ts';
import { BodyDecodingError, decodeBody } from './body_decoding.ts';
import { LumivoParser } from './lumivo_parser.ts';
import type { SearchResult } from './parsed_feed.ts';
import { newQueryParams, tryParseUrl } from './runtime_globals.ts';

export class FeedApiException extends Error {
  override readonly name = 'FeedApiException';
}

export const SEARCH_PAGE_SIZE = 20;

export interface FeedApiServiceOptions {
  readonly timeoutMs?: number;
}

export class FeedApiService {
  private readonly timeoutMs: number;

  constructor(
    private readonly client: HttpPort,
    options: FeedApiServiceOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  /** One page of `source`'s remote search for `query`; later pages with the previous cursor. */
  async search(source: Source, query: string, cursor?: string): Promise<SearchResult> {
    const api = source.api;
    if (api === undefined || !api.hasCapability('search')) {
      throw new FeedApiException('Source does not support remote search');
    }
    const endpoint = api.searchEndpoint;
    if (endpoint === undefined) throw new FeedApiException('Search endpoint not defined');
    const response = await this.get(searchUrl(api.buildUrl(endpoint.path), query, cursor), api.authHeaders);
    if (response.status === 401) throw new FeedApiException('Unauthorized');
    if (response.status === 429) throw new FeedApiException('Rate limited');
    if (response.status !== 200) throw new FeedApiException(`Server error: ${response.status}`);
    const result = LumivoParser.parseSearchResult(
      decodedOrNothing(response.body, response.headers['content-type']),
      source.id,
    );
    if (result === undefined) throw new FeedApiException('Invalid search response');
    return result;
  }

  private async get(url: string, authHeaders: Record<string, string>): Promise<HttpResponse> {
    try {
      return await this.client.request({
        url,
        headers: { 'User-Agent': 'Lumivo/1.0', Accept: 'application/json', ...authHeaders },
        timeoutMs: this.timeoutMs,
      });
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'timeout') throw new FeedApiException('Search request timeout');
      throw error;
    }
  }
}

/** The endpoint URL with its query replaced by q, limit and, for later pages, cursor. */
export function searchUrl(endpointUrl: string, query: string, cursor: string | undefined): string {
  const url = tryParseUrl(endpointUrl);
  if (url === undefined) throw new HttpError('invalid-url', `Invalid URL: ${endpointUrl}`);
  const params = newQueryParams();
  params.append('q', query);
  params.append('limit', String(SEARCH_PAGE_SIZE));
  if (cursor !== undefined) params.append('cursor', cursor);
  url.search = params.toString();
  return url.href;
}

/** A body that is not valid in its declared charset is no search result either. */
function decodedOrNothing(body: Uint8Array, contentType: string | undefined): string {
  try {
    return decodeBody(body, contentType);
  } catch (error) {
    if (error instanceof BodyDecodingError) return '';
    throw error;
  }
}
