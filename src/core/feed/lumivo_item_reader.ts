// Reads one item object of a Lumivo JSON document: its media formats, cover and creator.
// Answers nothing for an item to skip; a member of the wrong type throws `WrongJsonType`.
import { Creator } from '../models/creator.ts';
import { DateTime } from '../models/date_time.ts';
import { Item } from '../models/item.ts';
import { MediaFormat } from '../models/media_format.ts';
import {
  type JsonObject,
  objectElements,
  optArray,
  optInteger,
  optObject,
  optString,
  tolerantInteger,
} from './json_fields.ts';

/**
 * Reads every member before testing for the required ones, so a wrong type throws even in an item
 * that would be skipped anyway: an object with no id but a numeric summary rejects the document,
 * while one that merely lacks its id is left out.
 */
export function readItem(object: JsonObject, sourceId: string): Item | undefined {
  const id = optString(object, 'id');
  const title = optString(object, 'title');
  const url = optString(object, 'url');
  const publishedText = optString(object, 'published_at');
  const cover = optObject(object, 'cover');
  const coverUrl = cover === undefined ? undefined : optString(cover, 'url');
  const media = readMedia(optObject(object, 'media'));
  const creatorObject = optObject(object, 'creator');
  const creator = creatorObject === undefined ? undefined : readCreator(creatorObject);
  const summary = optString(object, 'summary');
  if (id === undefined || title === undefined || url === undefined || publishedText === undefined) return undefined;
  // A string that is no readable date skips only this item; a published_at that is not a string
  // has already thrown above.
  const publishedAt = DateTime.tryParseIso(publishedText);
  if (publishedAt === null) return undefined;
  return new Item({ id, sourceId, title, link: url, publishedAt, coverUrl, creator, summary, ...media });
}

interface MediaFields {
  mediaUrl: string | undefined;
  durationMs: number | undefined;
  formats: readonly MediaFormat[] | undefined;
}

/**
 * An explicit url wins, otherwise the first surviving format supplies it. An empty string counts
 * as a url, since only undefined falls through.
 */
function readMedia(media: JsonObject | undefined): MediaFields {
  if (media === undefined) return { mediaUrl: undefined, durationMs: undefined, formats: undefined };
  const url = optString(media, 'url');
  // Read tolerantly, so a duration given as a string is ignored and does not throw as the
  // neighbouring members do.
  const durationMs = tolerantInteger(media, 'duration_ms');
  // Elements that are not objects are skipped, but a wrong type inside an object element still
  // throws from readFormat.
  const formats = objectElements(optArray(media, 'formats'))
    .map(readFormat)
    .filter((format): format is MediaFormat => format !== undefined);
  return {
    mediaUrl: url ?? formats[0]?.url,
    durationMs,
    formats: formats.length === 0 ? undefined : formats,
  };
}

function readFormat(object: JsonObject): MediaFormat | undefined {
  const url = optString(object, 'url');
  const mime = optString(object, 'mime');
  const bitrate = optInteger(object, 'bitrate');
  const width = optInteger(object, 'width');
  const height = optInteger(object, 'height');
  const label = optString(object, 'label');
  if (url === undefined || mime === undefined) return undefined;
  return new MediaFormat({ url, mime, bitrate, width, height, label });
}

/**
 * Without an id or a name there is no creator, yet readItem keeps the item.
 */
function readCreator(object: JsonObject): Creator | undefined {
  const id = optString(object, 'id');
  const name = optString(object, 'name');
  const profileUrl = optString(object, 'profile_url');
  const avatarUrl = optString(object, 'avatar_url');
  const platform = optString(object, 'platform');
  if (id === undefined || name === undefined) return undefined;
  return new Creator({ id, name, profileUrl, avatarUrl, platform, isFollowing: false });
}
