// One feed, subscribed or only previewed. Unsubscribing keeps it and its items stored.
import type { DateTime } from './date_time.ts';
import type { FeedApi } from './feed_api.ts';
import { keepIfNull, threeWay } from './copy_with.ts';

/**
 * What the Source constructor takes. A Source itself fits this shape, so movedTo and copyWith can
 * spread an existing one into it and override single fields.
 */
export interface SourceInit {
  /** A hash of the feed URL, or an Atom feed's own id text. */
  id: string;
  /** Empty when the feed has none. */
  title: string;
  /** Without any paging cursor. */
  feedUrl: string;
  siteUrl?: string | undefined;
  iconUrl?: string | undefined;
  avatarUrl?: string | undefined;
  description?: string | undefined;
  folderId?: string | undefined;
  isSubscribed?: boolean | undefined;
  muted?: boolean | undefined;
  subscribedAt?: DateTime | undefined;
  lastUpdatedAt?: DateTime | undefined;
  generatedAt?: DateTime | undefined;
  api?: FeedApi | undefined;
}

/**
 * Every field accepts null, but only `api` is cleared by it; for the others null means the same as
 * leaving the field out.
 */
export interface SourceCopyArgs {
  iconUrl?: string | null;
  description?: string | null;
  generatedAt?: DateTime | null;
  isSubscribed?: boolean | null;
  lastUpdatedAt?: DateTime | null;
  subscribedAt?: DateTime | null;
  api?: FeedApi | null;
}

/**
 * Immutable: a change yields a new Source. A field added here must also be assigned in the
 * constructor, or each copy loses it.
 */
export class Source {
  readonly id: string;
  readonly title: string;
  readonly feedUrl: string;
  readonly siteUrl: string | undefined;
  readonly iconUrl: string | undefined;
  readonly avatarUrl: string | undefined;
  readonly description: string | undefined;
  readonly folderId: string | undefined;
  readonly isSubscribed: boolean;
  readonly muted: boolean;
  readonly subscribedAt: DateTime | undefined;
  readonly lastUpdatedAt: DateTime | undefined;
  readonly generatedAt: DateTime | undefined;
  readonly api: FeedApi | undefined;

  constructor(init: SourceInit) {
    this.id = init.id;
    this.title = init.title;
    this.feedUrl = init.feedUrl;
    this.siteUrl = init.siteUrl;
    this.iconUrl = init.iconUrl;
    this.avatarUrl = init.avatarUrl;
    this.description = init.description;
    this.folderId = init.folderId;
    // Subscribed unless told otherwise, so a source that is only previewed has to pass false
    // explicitly.
    this.isSubscribed = init.isSubscribed ?? true;
    this.muted = init.muted ?? false;
    this.subscribedAt = init.subscribedAt;
    this.lastUpdatedAt = init.lastUpdatedAt;
    this.generatedAt = init.generatedAt;
    this.api = init.api;
  }

  /**
   * Goes by the declared capability alone; true does not promise that `api.searchEndpoint` is
   * defined.
   */
  get canRemoteSearch(): boolean {
    return this.api !== undefined && this.api.hasCapability('search');
  }

  /** The same source, fetched from now on from `feedUrl` (a permanent move); its id stays. */
  movedTo(feedUrl: string): Source {
    // `feedUrl` must follow the spread, or the old address would win.
    return new Source({ ...this, feedUrl });
  }

  /**
   * With `{ isSubscribed: false, description: null, api: null }` the copy is unsubscribed, since
   * false is a value and not nothing, keeps its description and loses its api. An empty string
   * also replaces the current text.
   */
  copyWith(a: SourceCopyArgs = {}): Source {
    return new Source({
      ...this,
      iconUrl: keepIfNull(a.iconUrl, this.iconUrl),
      description: keepIfNull(a.description, this.description),
      generatedAt: keepIfNull(a.generatedAt, this.generatedAt),
      isSubscribed: keepIfNull(a.isSubscribed, this.isSubscribed),
      lastUpdatedAt: keepIfNull(a.lastUpdatedAt, this.lastUpdatedAt),
      subscribedAt: keepIfNull(a.subscribedAt, this.subscribedAt),
      api: threeWay(a.api, this.api),
    });
  }
}
