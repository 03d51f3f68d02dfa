// Subscribing to the feeds of an OPML file: those already subscribed are left alone, the others
// are fetched four at a time, with progress after each, and stored in as few writes as the
// fetching allows; every failure is kept with its reason.
import { forEachLimited } from '../core/utils/limited_concurrency.ts';
import { readOpml, writeOpml, type OpmlFeed } from '../core/opml/opml.ts';
import type { ParsedFeed } from '../core/feed/parsed_feed.ts';
import type { SourceRepository } from './repositories/source_repository.ts';

const IMPORT_CONCURRENCY = 4;

export interface OpmlImportFailure {
  readonly feed: OpmlFeed;
  readonly reason: string;
}

export interface OpmlImportResult {
  /** The feeds of the file that were not subscribed yet. */
  readonly total: number;
  readonly imported: number;
  readonly failures: readonly OpmlImportFailure[];
}

/** Raised for a file that is not an OPML document. */
export class OpmlFormatError extends Error {
  override readonly name = 'OpmlFormatError';
}

export async function importOpml(
  text: string,
  sources: SourceRepository,
  onProgress?: (done: number, total: number) => void,
): Promise<OpmlImportResult> {
  const feeds = readOpml(text);
  if (feeds === undefined) throw new OpmlFormatError('This file is not an OPML document.');
  const subscribed = new Set(sources.getSubscribedSources().map((source) => source.feedUrl));
  const wanted = feeds.filter((feed) => !subscribed.has(feed.xmlUrl));
  const failures: OpmlImportFailure[] = [];
  const fail = (feed: OpmlFeed, error: unknown): void =>
    void failures.push({ feed, reason: error instanceof Error ? error.message : String(error) });
  const writer = new SubscriptionWriter(sources, fail);
  let done = 0;
  onProgress?.(0, wanted.length);
  await forEachLimited(wanted, IMPORT_CONCURRENCY, async (feed) => {
    try {
      writer.add(feed, await sources.fetchPreview(feed.xmlUrl));
    } catch (error) {
      fail(feed, error);
    }
    onProgress?.(++done, wanted.length);
  });
  await writer.finished();
  // In the file's order, whichever fetch ended first.
  const position = new Map(wanted.map((feed, index) => [feed, index]));
  failures.sort((a, b) => position.get(a.feed)! - position.get(b.feed)!);
  return { total: wanted.length, imported: wanted.length - failures.length, failures };
}

/**
 * Stores fetched feeds as subscribed. Feeds that arrive while a write runs wait for the next
 * one, which takes them all: each write rewrites the whole list of sources and of creators, so
 * writing once per feed would make an import of n feeds cost n times those lists.
 */
class SubscriptionWriter {
  private waiting: { readonly feed: OpmlFeed; readonly parsed: ParsedFeed }[] = [];
  private writing: Promise<void> | null = null;

  constructor(
    private readonly sources: SourceRepository,
    private readonly fail: (feed: OpmlFeed, error: unknown) => void,
  ) {}

  add(feed: OpmlFeed, parsed: ParsedFeed): void {
    this.waiting.push({ feed, parsed });
    this.writing ??= this.writeAll();
  }

  /** Resolves once every feed added has been stored or failed. */
  async finished(): Promise<void> {
    await this.writing;
  }

  private async writeAll(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting;
      this.waiting = [];
      try {
        await this.sources.subscribeFetched(batch.map(({ parsed }) => parsed));
      } catch (error) {
        for (const { feed } of batch) this.fail(feed, error);
      }
    }
    this.writing = null;
  }
}

/** The subscriptions as an OPML 2.0 document. */
export function exportOpml(sources: SourceRepository, title: string, now = new Date()): string {
  const feeds = sources.getSubscribedSources().map((source) => ({
    xmlUrl: source.feedUrl,
    title: source.title,
    htmlUrl: source.siteUrl,
  }));
  return writeOpml(feeds, title, now);
}
