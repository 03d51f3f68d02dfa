// The start pack: the maker's five sample feeds, on the site whose base URL the host names,
// and what the selection dialog shows of each.
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import type { Source } from '../../core/models/source.ts';
import { hostConfig } from '../../core/platform/browser_host_config.ts';

export const START_PACK_PATHS = ['/demo/1.json', '/demo/2.json', '/demo/3.json', '/demo/4.json', '/demo/5.json'];

/** The count shown to the user. */
export const START_PACK_SIZE = 5;

export function startPackUrls(siteUrl: string = hostConfig().siteUrl): string[] {
  return START_PACK_PATHS.map((path) => `${siteUrl}${path}`);
}

/** The URL's last path segment ("1.json"), else its host; the text itself when it is no URL. */
export function labelForUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const segments = parsed.pathname.split('/').filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? parsed.host;
}

/** All previews fetched at once; a feed that fails to fetch or parse gives none. */
export function loadStartPackPreviews(repo: SourceRepository, urls: readonly string[]): Promise<(Source | null)[]> {
  return Promise.all(
    urls.map((url) =>
      repo.fetchPreview(url).then(
        (feed) => feed.source,
        () => null,
      ),
    ),
  );
}

/** Subscribes `urls` one after the other; answers how many succeeded. A failure skips its URL. */
export async function subscribeAll(repo: SourceRepository, urls: readonly string[]): Promise<number> {
  let subscribed = 0;
  for (const url of urls) {
    try {
      await repo.subscribe(url);
      subscribed++;
    } catch {
      // Counted only: the message says how many of the selected feeds were subscribed.
    }
  }
  return subscribed;
}
