// Merges freshly parsed items into the stored items of one source. What the user did with an
// item (seen, progress, liked, Later, saved, collection) and its offline-cache state survive;
// the feed's own fields are taken from the new item where it has them, its formats always.
// Items gone from the feed stay; the result is in order of first appearance.
import type { Item } from '../../core/models/item.ts';

export function mergeItems(stored: readonly Item[], fresh: readonly Item[]): Item[] {
  const byId = new Map<string, Item>();
  for (const item of stored) byId.set(item.id, item);
  for (const item of fresh) {
    const base = byId.get(item.id) ?? item;
    byId.set(
      item.id,
      base.copyWith({
        title: item.title,
        link: item.link,
        publishedAt: item.publishedAt,
        coverUrl: item.coverUrl,
        mediaUrl: item.mediaUrl,
        durationMs: item.durationMs,
        creator: item.creator,
        summary: item.summary,
        formats: item.formats ?? null,
      }),
    );
  }
  return [...byId.values()];
}
