// The stored form of the records: each record as a map with its keys in a fixed order, every
// optional field present (null when absent), dates as ISO-8601 text, "progress" and
// "cacheProgress" as reals. Reading back is strict where a field is required and tolerant
// where the stored form allows it; anything else throws a StoredDataError.
import { Collection } from '../../core/models/collection.ts';
import { Creator } from '../../core/models/creator.ts';
import type { DateTime } from '../../core/models/date_time.ts';
import { FeedApi, FeedApiEndpoint } from '../../core/models/feed_api.ts';
import { Item } from '../../core/models/item.ts';
import { LATER_CACHE_STATUSES, type LaterCacheStatus } from '../../core/models/later_cache_status.ts';
import { MediaFormat } from '../../core/models/media_format.ts';
import { Source } from '../../core/models/source.ts';
import { isBoxMap, real, textList, type BoxMap, type BoxValue } from './box_value.ts';
import { textForm } from './box_json.ts';
import * as F from './map_fields.ts';

export { StoredDataError } from './map_fields.ts';

/**
 * Used with `satisfies` to check each literal list of pairs. The order of the pairs becomes the
 * key order of the map, so moving a line changes the stored form.
 */
type Entries = [string, BoxValue][];

/**
 * Null rather than undefined, because `optionalDate` turns null back into undefined on reading.
 */
function iso(date: DateTime | undefined): string | null {
  return date === undefined ? null : date.toIso8601String();
}

/**
 * Only undefined becomes null; an empty text is kept as it is.
 */
function orNull<T extends BoxValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** Integer fields are written as integers whatever the record holds. */
function integer(value: number | undefined): number | null {
  // Cuts toward zero, so 1500.7 gives 1500 and -2.5 gives -2. `optionalInteger` accepts only whole
  // numbers, so an untruncated duration would be refused on the way back.
  return value === undefined ? null : Math.trunc(value);
}

/**
 * Key names must match those in `sourceFromMap`. A key renamed on one side only reads as absent: a
 * required field then throws, while an optional one silently takes its default.
 */
export function sourceToMap(s: Source): BoxMap {
  return new Map<string, BoxValue>([
    ['id', s.id],
    ['title', s.title],
    ['feedUrl', s.feedUrl],
    ['siteUrl', orNull(s.siteUrl)],
    ['iconUrl', orNull(s.iconUrl)],
    ['avatarUrl', orNull(s.avatarUrl)],
    ['description', orNull(s.description)],
    ['folderId', orNull(s.folderId)],
    ['isSubscribed', s.isSubscribed],
    ['muted', s.muted],
    ['subscribedAt', iso(s.subscribedAt)],
    ['lastUpdatedAt', iso(s.lastUpdatedAt)],
    ['generatedAt', iso(s.generatedAt)],
    ['api', s.api === undefined ? null : feedApiToMap(s.api)],
  ] satisfies Entries);
}

/**
 * A missing `isSubscribed` counts as true and a missing `muted` as false. An `api` that is present
 * but not a map fails the whole source, unlike an item's creator, which is dropped in that case.
 */
export function sourceFromMap(value: BoxValue | undefined): Source {
  const m = F.requireMap(value, 'source');
  const api = m.get('api');
  return new Source({
    id: F.requireText(m, 'id'),
    title: F.requireText(m, 'title'),
    feedUrl: F.requireText(m, 'feedUrl'),
    siteUrl: F.optionalText(m, 'siteUrl'),
    iconUrl: F.optionalText(m, 'iconUrl'),
    avatarUrl: F.optionalText(m, 'avatarUrl'),
    description: F.optionalText(m, 'description'),
    folderId: F.optionalText(m, 'folderId'),
    isSubscribed: F.optionalBool(m, 'isSubscribed', true),
    muted: F.optionalBool(m, 'muted', false),
    subscribedAt: F.optionalDate(m, 'subscribedAt'),
    lastUpdatedAt: F.optionalDate(m, 'lastUpdatedAt'),
    generatedAt: F.optionalDate(m, 'generatedAt'),
    api: api === undefined || api === null ? undefined : feedApiFromMap(api),
  });
}

export function feedApiToMap(api: FeedApi): BoxMap {
  const endpoints = new Map<string, BoxValue>();
  for (const [name, e] of api.endpoints) {
    endpoints.set(
      name,
      new Map<string, BoxValue>([
        ['path', e.path],
        ['method', e.method],
        ['description', orNull(e.description)],
      ]),
    );
  }
  // `textList` gives the capabilities their text type even when there are none. Endpoints are
  // written as a map even when empty, never as null.
  return new Map<string, BoxValue>([
    ['baseUrl', api.baseUrl],
    ['capabilities', textList(api.capabilities)],
    ['endpoints', endpoints],
    ['token', orNull(api.token)],
  ] satisfies Entries);
}

export function feedApiFromMap(value: BoxValue | undefined): FeedApi {
  const m = F.requireMap(value, 'api');
  return new FeedApi({
    baseUrl: F.requireText(m, 'baseUrl'),
    capabilities: capabilitiesFrom(m.get('capabilities')),
    endpoints: endpointsFrom(m.get('endpoints')),
    token: F.optionalText(m, 'token'),
  });
}

/**
 * Missing or null gives an empty list, but any other value that is not a list throws. Elements are
 * turned into text: 1, the real 2 and true become "1", "2.0" and "true".
 */
function capabilitiesFrom(value: BoxValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new F.StoredDataError('Stored "capabilities" should be a list.');
  // `Array.isArray` narrows to an array of `any`; the cast brings the element type back.
  return (value as readonly BoxValue[]).map(textForm);
}

function endpointsFrom(value: BoxValue | undefined): Map<string, FeedApiEndpoint> {
  const endpoints = new Map<string, FeedApiEndpoint>();
  if (value === undefined || value === null) return endpoints;
  for (const [name, endpoint] of F.requireMap(value, 'endpoints')) {
    // An entry whose value is not a map is skipped before its name is looked at, so a name that is
    // not a text throws only when it belongs to a map. A map without a text `path` or `method` is
    // not skipped: it fails the whole read.
    if (!isBoxMap(endpoint)) continue;
    if (typeof name !== 'string') throw new F.StoredDataError('Stored endpoint names should be texts.');
    endpoints.set(
      name,
      new FeedApiEndpoint({
        path: F.requireText(endpoint, 'path'),
        method: F.requireText(endpoint, 'method'),
        description: F.optionalText(endpoint, 'description'),
      }),
    );
  }
  return endpoints;
}

/**
 * `RecordCache` remembers the returned map for the item, so it must not be changed afterwards. The
 * creator is embedded as a full map of its own, so saving a creator separately leaves the one
 * inside stored items as it was.
 */
export function itemToMap(i: Item): BoxMap {
  return new Map<string, BoxValue>([
    ['id', i.id],
    ['sourceId', i.sourceId],
    ['title', i.title],
    ['link', i.link],
    ['publishedAt', i.publishedAt.toIso8601String()],
    ['coverUrl', orNull(i.coverUrl)],
    ['mediaUrl', orNull(i.mediaUrl)],
    ['durationMs', integer(i.durationMs)],
    ['creator', i.creator === undefined ? null : creatorToMap(i.creator)],
    ['seenAt', iso(i.seenAt)],
    ['progress', i.progress === undefined ? null : real(i.progress)],
    ['likedAt', iso(i.likedAt)],
    ['laterAt', iso(i.laterAt)],
    ['savedAt', iso(i.savedAt)],
    ['collectionId', orNull(i.collectionId)],
    ['summary', orNull(i.summary)],
    // An empty list reads back as no formats, so it is stored as none.
    ['formats', i.formats === undefined || i.formats.length === 0 ? null : i.formats.map(formatToMap)],
    ['localMediaPath', orNull(i.localMediaPath)],
    ['laterCacheStatus', i.laterCacheStatus],
    ['cacheProgress', i.cacheProgress === undefined ? null : real(i.cacheProgress)],
  ] satisfies Entries);
}

/**
 * Strictness differs by field. `durationMs` must be an integer, so a real 1500 throws, while
 * `progress` takes an integer or a real. A creator that is not a map is dropped, but a creator map
 * without `id` or `name` fails the whole item.
 */
export function itemFromMap(value: BoxValue | undefined): Item {
  const m = F.requireMap(value, 'item');
  const creator = m.get('creator');
  return new Item({
    id: F.requireText(m, 'id'),
    sourceId: F.requireText(m, 'sourceId'),
    title: F.requireText(m, 'title'),
    link: F.requireText(m, 'link'),
    publishedAt: F.requireDate(m, 'publishedAt'),
    coverUrl: F.optionalText(m, 'coverUrl'),
    mediaUrl: F.optionalText(m, 'mediaUrl'),
    durationMs: F.optionalInteger(m, 'durationMs'),
    creator: isBoxMap(creator) ? creatorFromMap(creator) : undefined,
    seenAt: F.optionalDate(m, 'seenAt'),
    progress: F.optionalReal(m, 'progress'),
    likedAt: F.optionalDate(m, 'likedAt'),
    laterAt: F.optionalDate(m, 'laterAt'),
    savedAt: F.optionalDate(m, 'savedAt'),
    collectionId: F.optionalText(m, 'collectionId'),
    summary: F.optionalText(m, 'summary'),
    formats: formatsFrom(m.get('formats')),
    localMediaPath: F.optionalText(m, 'localMediaPath'),
    laterCacheStatus: laterCacheStatusFrom(F.optionalText(m, 'laterCacheStatus')),
    cacheProgress: F.optionalReal(m, 'cacheProgress'),
  });
}

/**
 * An unknown text such as "paused" reads as "none", and "none" is what gets stored if that record
 * is written back. A value that is neither text nor null never arrives here, because
 * `optionalText` has already thrown.
 */
function laterCacheStatusFrom(text: string | undefined): LaterCacheStatus {
  return LATER_CACHE_STATUSES.find((status) => status === text) ?? 'none';
}

function formatToMap(f: MediaFormat): BoxMap {
  return new Map<string, BoxValue>([
    ['url', f.url],
    ['mime', f.mime],
    ['bitrate', integer(f.bitrate)],
    ['width', integer(f.width)],
    ['height', integer(f.height)],
    ['label', orNull(f.label)],
  ] satisfies Entries);
}

/** Not a list, or no usable format in it: no formats. Unusable elements are skipped. */
function formatsFrom(value: BoxValue | undefined): MediaFormat[] | undefined {
  // Missing, null and wrongly typed values all end here, so a bad `formats` value costs the item
  // its formats but not the read.
  if (!Array.isArray(value)) return undefined;
  const formats: MediaFormat[] = [];
  for (const element of value as readonly BoxValue[]) {
    if (!isBoxMap(element)) continue;
    const url = element.get('url');
    const mime = element.get('mime');
    // Only a bad `url` or `mime` makes an element skippable. Once both are texts, a wrong type in
    // `bitrate`, `width`, `height` or `label` throws and fails the whole item.
    if (typeof url !== 'string' || typeof mime !== 'string') continue;
    // The numbers may be stored as reals and are truncated here, so a bitrate of 1.9 reads as 1;
    // the item's own `durationMs` has no such leniency.
    formats.push(
      new MediaFormat({
        url,
        mime,
        bitrate: F.optionalTruncated(element, 'bitrate'),
        width: F.optionalTruncated(element, 'width'),
        height: F.optionalTruncated(element, 'height'),
        label: F.optionalText(element, 'label'),
      }),
    );
  }
  // Undefined matches the null that `itemToMap` writes for an empty list, so writing the record
  // again gives the same map.
  return formats.length === 0 ? undefined : formats;
}

/**
 * Serves both the list of creators and the creator embedded in an item, so a change of keys here
 * alters both stored forms.
 */
export function creatorToMap(c: Creator): BoxMap {
  return new Map<string, BoxValue>([
    ['id', c.id],
    ['name', c.name],
    ['avatarUrl', orNull(c.avatarUrl)],
    ['profileUrl', orNull(c.profileUrl)],
    ['platform', orNull(c.platform)],
    ['isFollowing', c.isFollowing],
  ] satisfies Entries);
}

/**
 * Without a stored `isFollowing` the creator counts as not followed.
 */
export function creatorFromMap(value: BoxValue | undefined): Creator {
  const m = F.requireMap(value, 'creator');
  return new Creator({
    id: F.requireText(m, 'id'),
    name: F.requireText(m, 'name'),
    avatarUrl: F.optionalText(m, 'avatarUrl'),
    profileUrl: F.optionalText(m, 'profileUrl'),
    platform: F.optionalText(m, 'platform'),
    isFollowing: F.optionalBool(m, 'isFollowing', false),
  });
}

/**
 * The collection's place in the user's order is not part of this map; `LocalStorage` keeps it as a
 * separate list of ids.
 */
export function collectionToMap(c: Collection): BoxMap {
  return new Map<string, BoxValue>([
    ['id', c.id],
    ['name', c.name],
    ['createdAt', c.createdAt.toIso8601String()],
  ] satisfies Entries);
}

/**
 * All three fields are required. One malformed collection makes `getCollections` throw, and since
 * `init` calls that, the box is closed again and opening the store fails.
 */
export function collectionFromMap(value: BoxValue | undefined): Collection {
  const m = F.requireMap(value, 'collection');
  return new Collection({
    id: F.requireText(m, 'id'),
    name: F.requireText(m, 'name'),
    createdAt: F.requireDate(m, 'createdAt'),
  });
}
