// A large library for the store benchmarks: sources of items with every field a feed gives.
import { Creator } from '../../src/core/models/creator.ts';
import { DateTime } from '../../src/core/models/date_time.ts';
import { Item } from '../../src/core/models/item.ts';
import { MediaFormat } from '../../src/core/models/media_format.ts';
import { Source } from '../../src/core/models/source.ts';
import type { LocalStorage } from '../../src/data/storage/local_storage.ts';

/**
 * The socket benchmark steps through the sources by 7, so a count divisible by 7 would leave it
 * changing items of only some of them.
 */
export const SOURCES = 50;
export const ITEMS_PER_SOURCE = 200;
const BASE_MILLIS = Date.UTC(2024, 0, 1);

/**
 * Nothing here is random, so the same arguments give the same item on every run. Every third item
 * is seen, 1.5 minutes per `n` after the base against 1 minute for publishing, so never before it
 * was published.
 */
export function libraryItem(source: number, index: number): Item {
  // Unique only while `index` stays below ITEMS_PER_SOURCE: source 2, index 5 gives 405, but index
  // 200 would give 600, the number of source 3's first item.
  const n = source * ITEMS_PER_SOURCE + index;
  return new Item({
    id: `item-${n}`,
    sourceId: `source-${source}`,
    title: `Episode ${index} of the channel number ${source}: a title of ordinary length`,
    link: `https://videos.example.com/watch?v=${n.toString(36)}`,
    publishedAt: DateTime.fromMillis(BASE_MILLIS + n * 60_000, true),
    coverUrl: `https://img.example.com/covers/${source}/${index}.jpg`,
    mediaUrl: `https://cdn.example.com/media/${source}/${index}/video.mp4`,
    durationMs: 60_000 + ((n * 7919) % 600_000),
    creator: new Creator({ id: `creator-${source}`, name: `Creator ${source}` }),
    seenAt: n % 3 === 0 ? DateTime.fromMillis(BASE_MILLIS + n * 90_000, false) : undefined,
    progress: n % 3 === 0 ? 0.25 : undefined,
    summary: 'A short description of the video, a sentence or two long, as feeds usually carry.',
    formats: [
      new MediaFormat({
        url: `https://cdn.example.com/media/${source}/${index}/720.m3u8`,
        mime: 'application/x-mpegURL',
        height: 720,
      }),
    ],
  });
}

/**
 * The id has to match the `sourceId` in `libraryItem` and the key `writeLibrary` saves under.
 */
export function librarySource(source: number): Source {
  return new Source({
    id: `source-${source}`,
    title: `Channel ${source}`,
    feedUrl: `https://feeds.example.com/${source}.json`,
    subscribedAt: DateTime.fromMillis(BASE_MILLIS, true),
  });
}

/** Stores every source of the library and its items, one source at a time. */
export async function writeLibrary(storage: LocalStorage): Promise<void> {
  for (let s = 0; s < SOURCES; s++) {
    await storage.saveSource(librarySource(s));
    // One call takes all 200 items, built only once their source is saved.
    await storage.saveItemsForSource(
      `source-${s}`,
      Array.from({ length: ITEMS_PER_SOURCE }, (_, i) => libraryItem(s, i)),
    );
  }
}
