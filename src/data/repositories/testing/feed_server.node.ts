// A feed publisher for tests: serves Lumivo JSON feed pages on 127.0.0.1 that a test changes
// between fetches, answers a status code instead when told, and can hold a response back so
// that two operations overlap.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpTestServer } from '../../../../host/platform/testing/http_test_server.ts';

export interface ItemJson {
  id: string;
  title: string;
  url: string;
  published_at: string;
  summary?: string;
  creator?: { id: string; name: string };
  media?: { url?: string; duration_ms?: number };
  cover?: { url: string };
}

export interface FeedPageJson {
  title?: string;
  iconUrl?: string;
  description?: string;
  items?: ItemJson[];
  nextCursor?: string;
  hasMore?: boolean;
  /** Declares a remote search API under this base URL. */
  searchApiBaseUrl?: string;
}

/** What a path answers: pages by cursor ("" without one), or a bare status code. */
export type FeedAnswer = Readonly<Record<string, FeedPageJson>> | number;

/** An item of the JSON format; `day` sets the publication date within January 2024. */
export function itemJson(id: string, day: number, extra: Partial<ItemJson> = {}): ItemJson {
  const date = new Date(Date.UTC(2024, 0, 1) + day * 86_400_000).toISOString();
  return { id, title: `Video ${id}`, url: `https://example.test/${id}`, published_at: date, ...extra };
}

/** A feed document of the JSON format. */
export function feedDocument(page: FeedPageJson): string {
  const api =
    page.searchApiBaseUrl === undefined
      ? undefined
      : {
          base_url: page.searchApiBaseUrl,
          capabilities: ['search'],
          endpoints: { search: { path: '/search', method: 'GET' } },
        };
  return JSON.stringify({
    type: 'feed',
    source: { title: page.title ?? 'Feed', icon_url: page.iconUrl, description: page.description },
    items: page.items ?? [],
    paging: { next_cursor: page.nextCursor, has_more: page.hasMore },
    api,
  });
}

export class FeedServer {
  private readonly answers = new Map<string, FeedAnswer>();
  private readonly held = new Map<string, Promise<void>>();

  private constructor(private readonly http: HttpTestServer) {}

  static async start(): Promise<FeedServer> {
    return new FeedServer(await HttpTestServer.start());
  }

  /** Every request as path and query, in arrival order. */
  get requests(): string[] {
    return this.http.received.map((request) => request.path + request.search);
  }

  url(path: string): string {
    return this.http.url(path);
  }

  serve(path: string, answer: FeedAnswer): void {
    this.answers.set(path, answer);
    this.http.route(path, (request, response) => void this.answer(request, response));
  }

  /** Holds back every answer for `path` until the returned function is called. */
  hold(path: string): () => void {
    let release = (): void => {};
    this.held.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.held.delete(path);
      release();
    };
  }

  /** How many requests asked for `path`, with or without a cursor. */
  requestCount(path: string): number {
    return this.http.hits(path);
  }

  close(): Promise<void> {
    return this.http.close();
  }

  private async answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    await this.held.get(url.pathname);
    const answer = this.answers.get(url.pathname) ?? 404;
    const page = typeof answer === 'number' ? undefined : answer[url.searchParams.get('cursor') ?? ''];
    if (page === undefined) {
      response.writeHead(typeof answer === 'number' ? answer : 404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' }).end(feedDocument(page));
  }
}
