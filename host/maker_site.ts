// The maker's site served by the host: start pack, protocol page, sample feeds, search API and media.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isXmlSample, serveDemoFeed, serveXmlSample } from './maker_site/demo_feeds.ts';
import { serveMedia } from './maker_site/media_files.ts';
import { serveProtocolPage } from './maker_site/protocol_page.ts';
import { acceptReadOnly, sendError } from './maker_site/respond.ts';
import { serveSearch } from './maker_site/search_api.ts';

export interface MakerSiteOptions {
  /** Absolute base URL the site's documents point at (no trailing slash), e.g. http://127.0.0.1:8780 */
  readonly baseUrl: string;
}

type Serve = (req: IncomingMessage, res: ServerResponse, baseUrl: string) => Promise<void>;

const FEED_PATH = /^\/demo\/([1-5])\.json$/;
const MEDIA_PREFIX = '/media/';
/** Paths under these belong to the site even when nothing is there (they answer 404 here). */
const SITE_PREFIXES = ['/demo/', MEDIA_PREFIX];

/** Answers the request when it is one of the site's paths; false leaves it to the caller. */
export async function handleMakerSite(
  req: IncomingMessage,
  res: ServerResponse,
  options: MakerSiteOptions,
): Promise<boolean> {
  const target = req.url ?? '/';
  const queryStart = target.indexOf('?');
  // Routing looks at the raw path: normalising it first would let "/media/../x" escape the prefix check.
  const pathname = queryStart < 0 ? target : target.slice(0, queryStart);
  const query = new URLSearchParams(queryStart < 0 ? '' : target.slice(queryStart + 1));
  const serve = route(pathname, query);
  if (serve === undefined) return false;
  if (!acceptReadOnly(req, res)) return true;
  try {
    await serve(req, res, options.baseUrl.replace(/\/+$/, ''));
  } catch (error) {
    console.error('Maker site: failed to answer', pathname, error);
    if (res.headersSent) res.destroy(error instanceof Error ? error : undefined);
    else sendError(req, res, 500, 'Internal error');
  }
  return true;
}

/** Whether the site answers this path: it holds nothing of the user's, so anyone may fetch it. */
export function isMakerSitePath(pathname: string): boolean {
  return route(pathname, new URLSearchParams()) !== undefined;
}

function route(pathname: string, query: URLSearchParams): Serve | undefined {
  const feed = FEED_PATH.exec(pathname);
  if (feed?.[1] !== undefined) {
    const number = feed[1];
    return (req, res, baseUrl) => serveDemoFeed(req, res, number, query.get('cursor'), baseUrl);
  }
  const sample = pathname.slice('/demo/'.length);
  if (pathname.startsWith('/demo/') && isXmlSample(sample)) {
    return (req, res, baseUrl) => serveXmlSample(req, res, sample, baseUrl);
  }
  if (pathname === '/demo/api/search') return (req, res, baseUrl) => serveSearch(req, res, query, baseUrl);
  if (pathname.startsWith(MEDIA_PREFIX)) {
    return (req, res) => serveMedia(req, res, pathname.slice(MEDIA_PREFIX.length));
  }
  if (pathname === '/en/protocol') return (req, res) => serveProtocolPage(req, res);
  if (SITE_PREFIXES.some((prefix) => pathname.startsWith(prefix))) {
    return async (req, res) => sendError(req, res, 404, 'Not found');
  }
  return undefined;
}
