// One entry of a source, normally one video. Identity is `id` within `sourceId`.
import type { Creator } from './creator.ts';
import type { DateTime } from './date_time.ts';
import type { LaterCacheStatus } from './later_cache_status.ts';
import type { MediaFormat } from './media_format.ts';
import { keepIfNull, threeWay } from './copy_with.ts';

/**
 * Constructor input for Item. The optional fields also admit an explicit undefined, which is what
 * an Item's own unset fields hold when copyWith spreads them back in.
 */
export interface ItemInit {
  id: string;
  sourceId: string;
  title: string;
  /** The entry's web page; also the fallback play URL. */
  link: string;
  publishedAt: DateTime;
  coverUrl?: string | undefined;
  mediaUrl?: string | undefined;
  durationMs?: number | undefined;
  creator?: Creator | undefined;
  /** Present means the item is in the history. */
  seenAt?: DateTime | undefined;
  /** Playback position as a fraction 0..1. */
  progress?: number | undefined;
  /**
   * Has no counterpart in ItemCopyArgs, so copyWith carries it over and cannot set or clear it.
   */
  likedAt?: DateTime | undefined;
  /** Present means the item is on the Later list. */
  laterAt?: DateTime | undefined;
  /** Present means the item is saved. */
  savedAt?: DateTime | undefined;
  collectionId?: string | undefined;
  summary?: string | undefined;
  /** Absent rather than empty. */
  formats?: readonly MediaFormat[] | undefined;
  localMediaPath?: string | undefined;
  /**
   * Left out, it becomes 'none', so readers of an Item never meet an undefined status.
   */
  laterCacheStatus?: LaterCacheStatus | undefined;
  cacheProgress?: number | undefined;
}

/** Keep-if-null parameters change a field but never clear it; three-way ones clear on null. */
export interface ItemCopyArgs {
  /**
   * From here to laterCacheStatus, null means "no new value": copyWith({ title: null }) returns
   * the old title.
   */
  title?: string | null;
  link?: string | null;
  publishedAt?: DateTime | null;
  coverUrl?: string | null;
  mediaUrl?: string | null;
  durationMs?: number | null;
  creator?: Creator | null;
  summary?: string | null;
  laterCacheStatus?: LaterCacheStatus | null;
  /**
   * From here on null clears, while a field left out or undefined stays. With seenAt set, {
   * seenAt: null } takes the item out of the history and {} leaves it there.
   */
  seenAt?: DateTime | null;
  progress?: number | null;
  laterAt?: DateTime | null;
  savedAt?: DateTime | null;
  collectionId?: string | null;
  formats?: readonly MediaFormat[] | null;
  localMediaPath?: string | null;
  cacheProgress?: number | null;
}

/**
 * Fields are readonly, so a change means building a new Item with copyWith and using that in place
 * of the old one. Copies share the DateTime, Creator and formats objects they did not replace.
 */
export class Item {
  readonly id: string;
  readonly sourceId: string;
  readonly title: string;
  readonly link: string;
  readonly publishedAt: DateTime;
  readonly coverUrl: string | undefined;
  readonly mediaUrl: string | undefined;
  readonly durationMs: number | undefined;
  readonly creator: Creator | undefined;
  readonly seenAt: DateTime | undefined;
  readonly progress: number | undefined;
  readonly likedAt: DateTime | undefined;
  readonly laterAt: DateTime | undefined;
  readonly savedAt: DateTime | undefined;
  readonly collectionId: string | undefined;
  readonly summary: string | undefined;
  readonly formats: readonly MediaFormat[] | undefined;
  readonly localMediaPath: string | undefined;
  readonly laterCacheStatus: LaterCacheStatus;
  readonly cacheProgress: number | undefined;

  /**
   * Stores the values as given, without checking ranges: keeping progress within 0..1 is up to the
   * caller. Every field needs its assignment here. One whose type admits undefined can be
   * forgotten without a type error, and copyWith would then lose it as well.
   */
  constructor(init: ItemInit) {
    this.id = init.id;
    this.sourceId = init.sourceId;
    this.title = init.title;
    this.link = init.link;
    this.publishedAt = init.publishedAt;
    this.coverUrl = init.coverUrl;
    this.mediaUrl = init.mediaUrl;
    this.durationMs = init.durationMs;
    this.creator = init.creator;
    this.seenAt = init.seenAt;
    this.progress = init.progress;
    this.likedAt = init.likedAt;
    this.laterAt = init.laterAt;
    this.savedAt = init.savedAt;
    this.collectionId = init.collectionId;
    this.summary = init.summary;
    this.formats = init.formats;
    this.localMediaPath = init.localMediaPath;
    // Only a missing status falls back; copyWith passes the current one on, so a 'cached' item
    // stays 'cached'.
    this.laterCacheStatus = init.laterCacheStatus ?? 'none';
    this.cacheProgress = init.cacheProgress;
  }

  /**
   * Returns a new Item even when nothing changes. For an item with progress 0.5 and title 'Title',
   * copyWith({ progress: null, title: null }) gives progress undefined and title still 'Title'.
   */
  copyWith(a: ItemCopyArgs = {}): Item {
    // The spread must come first, because later keys win. It supplies id, sourceId and likedAt,
    // which have no line of their own below. It copies only own properties, so a field turned into
    // a getter on the class would drop out of the copy.
    return new Item({
      ...this,
      title: keepIfNull(a.title, this.title),
      link: keepIfNull(a.link, this.link),
      publishedAt: keepIfNull(a.publishedAt, this.publishedAt),
      coverUrl: keepIfNull(a.coverUrl, this.coverUrl),
      mediaUrl: keepIfNull(a.mediaUrl, this.mediaUrl),
      durationMs: keepIfNull(a.durationMs, this.durationMs),
      creator: keepIfNull(a.creator, this.creator),
      summary: keepIfNull(a.summary, this.summary),
      laterCacheStatus: keepIfNull(a.laterCacheStatus, this.laterCacheStatus),
      seenAt: threeWay(a.seenAt, this.seenAt),
      progress: threeWay(a.progress, this.progress),
      laterAt: threeWay(a.laterAt, this.laterAt),
      savedAt: threeWay(a.savedAt, this.savedAt),
      collectionId: threeWay(a.collectionId, this.collectionId),
      formats: threeWay(a.formats, this.formats),
      localMediaPath: threeWay(a.localMediaPath, this.localMediaPath),
      cacheProgress: threeWay(a.cacheProgress, this.cacheProgress),
    });
  }
}
