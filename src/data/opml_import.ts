// Subscribing to the feeds of an OPML file: those already subscribed are left alone, the others
// are subscribed four at a time, with progress after each, and every failure is kept with its
// reason.
import { forEachLimited } from '../core/utils/limited_concurrency.ts';
import { readOpml, writeOpml, type OpmlFeed } from '../core/opml/opml.ts';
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
  let done = 0;
  onProgress?.(0, wanted.length);
  await forEachLimited(wanted, IMPORT_CONCURRENCY, async (feed) => {
    try {
      await sources.subscribe(feed.xmlUrl);
    } catch (error) {
      failures.push({ feed, reason: error instanceof Error ? error.message : String(error) });
    }
    onProgress?.(++done, wanted.length);
  });
  // In the file's order, whichever fetch ended first.
  failures.sort((a, b) => wanted.indexOf(a.feed) - wanted.indexOf(b.feed));
  return { total: wanted.length, imported: wanted.length - failures.length, failures };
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
