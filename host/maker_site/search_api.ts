// The remote search API that the Studio Desk sample feed declares: answers "search_result" pages.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { JSON_TYPE, sendDocument, sendError } from './respond.ts';
import type { JsonValue } from './site_files.ts';
import { readJsonTemplate } from './site_files.ts';

/** The feed whose "api" block points here; its "token" is the one the endpoint asks for. */
const SEARCH_FEED = '4.json';
/** Older episodes that only the search reaches, so remote results differ from what is stored. */
const SEARCH_ARCHIVE = '4.search-archive.json';
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;

type JsonObject = { [member: string]: JsonValue };

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function itemsOf(document: JsonValue): JsonObject[] {
  const items = isObject(document) ? document.items : undefined;
  return Array.isArray(items) ? items.filter(isObject) : [];
}

/** Serves one page of matches for the query parameters q, limit and cursor. */
export async function serveSearch(
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
  baseUrl: string,
): Promise<void> {
  const feed = await readJsonTemplate(SEARCH_FEED, baseUrl);
  const token = isObject(feed) && typeof feed.token === 'string' ? feed.token : undefined;
  if (token !== undefined && !hasBearer(req, token)) {
    return sendError(req, res, 401, 'Unauthorized', { 'WWW-Authenticate': 'Bearer realm="Studio Desk"' });
  }
  const offset = parseOffset(query.get('cursor'));
  if (offset === undefined) return sendError(req, res, 400, 'Invalid cursor');
  const limit = parseLimit(query.get('limit'));
  const catalogue = [...itemsOf(feed), ...itemsOf(await readJsonTemplate(SEARCH_ARCHIVE, baseUrl))];
  const matches = catalogue.filter(matcher(query.get('q') ?? ''));
  const end = offset + limit;
  const paging = end < matches.length ? { next_cursor: String(end), has_more: true } : { has_more: false };
  const result = { type: 'search_result', items: matches.slice(offset, end), paging };
  sendDocument(req, res, 200, JSON_TYPE, JSON.stringify(result));
}

/** Compares digests so the check takes the same time however much of the token matches. */
function hasBearer(req: IncomingMessage, token: string): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  if (match?.[1] === undefined) return false;
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(match[1]), digest(token));
}

/** The cursor is the offset of the page's first match; no cursor is the first page. */
function parseOffset(cursor: string | null): number | undefined {
  if (cursor === null) return 0;
  return /^\d{1,6}$/.test(cursor) ? Number(cursor) : undefined;
}

function parseLimit(limit: string | null): number {
  if (limit === null || !/^\d{1,6}$/.test(limit)) return DEFAULT_LIMIT;
  return Math.min(Math.max(Number(limit), 1), MAX_LIMIT);
}

/** Every word of the query must occur in the title, the summary or the creator's name. */
function matcher(query: string): (item: JsonObject) => boolean {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return (item) => {
    if (words.length === 0) return false;
    const creator = isObject(item.creator) ? item.creator.name : undefined;
    const haystack = [item.title, item.summary, creator]
      .filter((text) => typeof text === 'string')
      .join('\n')
      .toLowerCase();
    return words.every((word) => haystack.includes(word));
  };
}
