// Reads the app's own JSON feed format ("application/lumivo+json"): feed documents and the
// "search_result" answers of a feed's search API. Also owns the id hash used by every parser.
import { FeedApi, FeedApiEndpoint } from '../models/feed_api.ts';
import type { Item } from '../models/item.ts';
import { Source } from '../models/source.ts';
import {
  type JsonObject,
  WrongJsonType,
  isJsonObject,
  objectElements,
  optArray,
  optBoolean,
  optObject,
  optString,
  textForm,
} from './json_fields.ts';
import { readItem } from './lumivo_item_reader.ts';
import type { ParsedFeed, SearchResult } from './parsed_feed.ts';

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

interface Paging {
  nextCursor: string | undefined;
  hasMore: boolean;
}

export class LumivoParser {
  /** A feed document, or nothing. `feedUrl` is the URL without any paging cursor. */
  static parse(text: string, feedUrl: string): ParsedFeed | undefined {
    return readDocument(text, 'feed', (root) => {
      const sourceObject = optObject(root, 'source');
      if (sourceObject === undefined) return undefined;
      const source = readSource(sourceObject, feedUrl);
      const items = readItems(root, source.id);
      const paging = readPaging(root);
      const token = optString(root, 'token');
      const api = readApi(optObject(root, 'api'), token);
      return { source, items, ...paging, api };
    });
  }

  /** A "search_result" document whose items belong to `sourceId`, or nothing. */
  static parseSearchResult(text: string, sourceId: string): SearchResult | undefined {
    return readDocument(text, 'search_result', (root) => ({
      items: readItems(root, sourceId),
      ...readPaging(root),
    }));
  }

  /**
   * 32-bit FNV-1a over the UTF-8 bytes of `text`, in lowercase hexadecimal without leading
   * zeros. Ids made from it are stored, so it must never change.
   */
  static _hashUrl(text: string): string {
    return fnv1aUtf8(text).toString(16);
  }
}

function readDocument<T>(text: string, type: string, read: (root: JsonObject) => T | undefined): T | undefined {
  try {
    const root: unknown = JSON.parse(text);
    if (!isJsonObject(root) || root['type'] !== type) return undefined;
    return read(root);
  } catch (error) {
    // Not JSON, nested too deep, or a member of the wrong type: no result.
    if (error instanceof SyntaxError || error instanceof RangeError || error instanceof WrongJsonType) {
      return undefined;
    }
    throw error;
  }
}

function readSource(object: JsonObject, feedUrl: string): Source {
  return new Source({
    id: LumivoParser._hashUrl(feedUrl),
    title: optString(object, 'title') ?? '',
    feedUrl,
    siteUrl: optString(object, 'site_url'),
    iconUrl: optString(object, 'icon_url'),
    avatarUrl: optString(object, 'avatar_url'),
    description: optString(object, 'description'),
    isSubscribed: true,
    muted: false,
  });
}

function readItems(root: JsonObject, sourceId: string): Item[] {
  const items: Item[] = [];
  for (const object of objectElements(optArray(root, 'items'))) {
    const item = readItem(object, sourceId);
    if (item !== undefined) items.push(item);
  }
  return items;
}

function readPaging(root: JsonObject): Paging {
  const paging = optObject(root, 'paging');
  if (paging === undefined) return { nextCursor: undefined, hasMore: false };
  return { nextCursor: optString(paging, 'next_cursor'), hasMore: optBoolean(paging, 'has_more') ?? false };
}

function readApi(object: JsonObject | undefined, token: string | undefined): FeedApi | undefined {
  if (object === undefined) return undefined;
  const baseUrl = optString(object, 'base_url');
  const capabilities = (optArray(object, 'capabilities') ?? []).map(textForm);
  const endpoints = readEndpoints(optObject(object, 'endpoints'));
  if (baseUrl === undefined) return undefined;
  return new FeedApi({ baseUrl, capabilities, endpoints, token });
}

function readEndpoints(object: JsonObject | undefined): Map<string, FeedApiEndpoint> {
  const endpoints = new Map<string, FeedApiEndpoint>();
  for (const [name, value] of Object.entries(object ?? {})) {
    if (!isJsonObject(value)) continue;
    const path = value['path'];
    const method = value['method'];
    if (typeof path !== 'string' || typeof method !== 'string') continue;
    endpoints.set(name, new FeedApiEndpoint({ path, method, description: optString(value, 'description') }));
  }
  return endpoints;
}

/** FNV-1a over the UTF-8 encoding of `text`, byte by byte, without building the bytes. */
function fnv1aUtf8(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  const add = (byte: number): void => {
    hash = Math.imul(hash ^ byte, FNV_PRIME);
  };
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate, as TextEncoder does
    if (code < 0x80) {
      add(code);
    } else if (code < 0x800) {
      add(0xc0 | (code >> 6));
      add(0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      add(0xe0 | (code >> 12));
      add(0x80 | ((code >> 6) & 0x3f));
      add(0x80 | (code & 0x3f));
    } else {
      add(0xf0 | (code >> 18));
      add(0x80 | ((code >> 12) & 0x3f));
      add(0x80 | ((code >> 6) & 0x3f));
      add(0x80 | (code & 0x3f));
    }
  }
  return hash >>> 0;
}
