// A feed publisher for refresh tests: each path answers as the test says (a feed with its
// validators and caching headers, a bare status with headers, a redirect), honours
// conditional requests the way real servers do, and records every request's headers.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { HttpTestServer } from '../../../../host/platform/testing/http_test_server.ts';
import { feedDocument, type FeedPageJson } from './feed_server.node.ts';

export type PublisherAnswer =
  | { readonly feed: FeedPageJson; readonly etag?: string; readonly lastModified?: string; readonly headers?: Headers }
  | { readonly rss: string }
  | { readonly status: number; readonly headers?: Headers };

type Headers = Readonly<Record<string, string>>;

export class Publisher {
  private constructor(private readonly http: HttpTestServer) {}

  static async start(): Promise<Publisher> {
    return new Publisher(await HttpTestServer.start());
  }

  url(path: string): string {
    return this.http.url(path);
  }

  /** The headers of every request for `path`, in arrival order. */
  requestHeaders(path: string): IncomingHttpHeaders[] {
    return this.http.received.filter((request) => request.path === path).map((request) => request.headers);
  }

  /** Bodies sent for `path` (200 answers). */
  bodiesSent = new Map<string, number>();

  serve(path: string, answer: PublisherAnswer): void {
    this.http.route(path, (request, response) => {
      if ('status' in answer) {
        response.writeHead(answer.status, answer.headers).end();
      } else if ('rss' in answer) {
        this.sendBody(path, response, { 'content-type': 'application/rss+xml; charset=utf-8' }, answer.rss);
      } else if (notModified(request.headers, answer)) {
        response.writeHead(304, answer.headers).end();
      } else {
        const headers: Record<string, string> = { 'content-type': 'application/json', ...answer.headers };
        if (answer.etag !== undefined) headers['etag'] = answer.etag;
        if (answer.lastModified !== undefined) headers['last-modified'] = answer.lastModified;
        this.sendBody(path, response, headers, feedDocument(answer.feed));
      }
    });
  }

  close(): Promise<void> {
    return this.http.close();
  }

  private sendBody(path: string, response: ServerResponse, headers: Headers, body: string): void {
    this.bodiesSent.set(path, (this.bodiesSent.get(path) ?? 0) + 1);
    response.writeHead(200, headers).end(body);
  }
}

function notModified(headers: IncomingHttpHeaders, answer: { etag?: string; lastModified?: string }): boolean {
  if (answer.etag !== undefined && headers['if-none-match'] === answer.etag) return true;
  return answer.lastModified !== undefined && headers['if-modified-since'] === answer.lastModified;
}
