// What the three ways into a feed (paste, scan, import link) share: a fetcher of their own,
// the texts their fetch failures are shown with, and the subscribe callback of the preview.
import { FeedFetchException, FeedFetcher } from '../../core/feed/feed_fetcher.ts';
import { platform } from '../../core/platform/current_platform.ts';
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** A fetcher with an HTTP client of its own, as each flow uses. */
export function newFeedFetcher(): FeedFetcher {
  return new FeedFetcher(platform().http);
}

/**
 * The message of a failed fetch: the fetcher's own words, except that the bare "Connection
 * failed" of a connection failure becomes the localized advice where `adviseOnConnection` says so; anything that is no
 * fetch failure reads "Parse failed".
 */
export function fetchFailureText(error: unknown, l10n: AppLocalizations, adviseOnConnection: boolean): string {
  if (!(error instanceof FeedFetchException)) return l10n.parseFailed;
  return adviseOnConnection && error.kind === 'connection' ? l10n.connectionFailed : error.message;
}

/** The preview's `onSubscribe`: true once the feed is fetched and stored, false on any failure. */
export async function subscribeFeed(sourceRepo: SourceRepository, feedUrl: string): Promise<boolean> {
  try {
    await sourceRepo.subscribe(feedUrl);
    return true;
  } catch (error) {
    // A feed that cannot be fetched is the answer; anything else is a fault worth a trace.
    if (!(error instanceof FeedFetchException)) platform().log(`Subscribe to ${feedUrl} failed: ${String(error)}`);
    return false;
  }
}
