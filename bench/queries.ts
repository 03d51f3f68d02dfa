// How fast the item queries behind the pager and the lists answer in a large library
// (10,000 items over 50 sources), first and repeated, and how long marking an item seen takes.
// Figures are medians, printed as ratios to sorting 10,000 plain objects by date in this run.
// Run: npx tsx bench/queries.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createNodePlatform } from '../host/node_platform.ts';
import { Creator } from '../src/core/models/creator.ts';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import { Source } from '../src/core/models/source.ts';
import { ItemRepository } from '../src/data/repositories/item_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';

const SOURCES = 50;
const ITEMS_PER_SOURCE = 200;
/**
 * Both run counts are odd, so each median is one real sample and not a value between two.
 */
const FIRST_RUNS = 15;
const REPEATED_RUNS = 201;
const BASE_MILLIS = Date.UTC(2024, 0, 1);

/**
 * Copies before sorting, so the caller's samples keep their order. With 15 samples the index is 7,
 * the eighth smallest. An empty list would return undefined in spite of the declared type, so
 * callers pass at least one sample.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median of `runs` timings of `run`; `prepare`, awaited before each, is not timed. */
async function time(runs: number, run: () => unknown, prepare?: () => Promise<void>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Must finish before the clock starts, or the cost of the preparation would count as part of
    // the run.
    await prepare?.();
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * The multiplier shares no factor with 100,000, so the dates are all distinct and out of order:
 * entry 1 lies 7,919 minutes after the base, entry 13 only 2,947 (102,947 mod 100,000).
 * libraryItem spreads its publication dates by the same formula.
 */
const PLAIN_OBJECTS = Array.from({ length: SOURCES * ITEMS_PER_SOURCE }, (_, i) => ({
  id: `i${i}`,
  date: BASE_MILLIS + ((i * 7919) % 100_000) * 60_000,
}));

/** The baseline: sorting as many plain objects by date as the library holds items. */
function sortPlainObjects(): number {
  // Sorting works in place, so without the copy every run after the first would sort an already
  // ordered array.
  return [...PLAIN_OBJECTS].sort((a, b) => b.date - a.date).length;
}

function row(cells: readonly string[]): string {
  return cells
    .map((cell, i) => cell.padEnd(i === 0 ? 32 : 24))
    .join('')
    .trimEnd();
}

/**
 * Item ids repeat in every source; only sourceId and id together tell items apart. The running
 * number n decides the optional fields: source 1, index 100 gives n = 300, which is divisible by
 * 3, 10, 20 and 25, so that item is seen, mentions the sea, and is both in later and saved.
 * Published, seen, later and saved times lie in separate ranges of minutes, so they never
 * coincide.
 */
function libraryItem(source: number, index: number): Item {
  const n = source * ITEMS_PER_SOURCE + index;
  const at = (minutes: number): DateTime => DateTime.fromMillis(BASE_MILLIS + minutes * 60_000, true);
  return new Item({
    id: `item-${index}`,
    sourceId: `source-${source}`,
    title: `Episode ${n} of the long running show`,
    link: `https://example.test/${source}/${index}`,
    publishedAt: at((n * 7919) % 100_000),
    mediaUrl: `https://example.test/${source}/${index}.mp4`,
    durationMs: 60_000 + n,
    creator: new Creator({ id: `creator-${source}`, name: `Creator ${source}` }),
    summary: n % 10 === 0 ? 'a walk by the sea' : 'a day in the city',
    seenAt: n % 3 === 0 ? at(200_000 + n) : undefined,
    progress: n % 3 === 0 ? 0.5 : undefined,
    laterAt: n % 20 === 0 ? at(300_000 + n) : undefined,
    savedAt: n % 25 === 0 ? at(400_000 + n) : undefined,
    collectionId: n % 25 === 0 ? 'favorites' : undefined,
  });
}

async function fillLibrary(storage: LocalStorage): Promise<Source[]> {
  const sources: Source[] = [];
  for (let s = 0; s < SOURCES; s++) {
    const source = new Source({ id: `source-${s}`, title: `Source ${s}`, feedUrl: `https://example.test/${s}.json` });
    sources.push(source);
    await storage.saveSource(source);
    await storage.saveItemsForSource(
      source.id,
      Array.from({ length: ITEMS_PER_SOURCE }, (_, i) => libraryItem(s, i)),
    );
  }
  return sources;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-'));
  try {
    const storage = new LocalStorage(createNodePlatform({ dataDir }));
    await storage.init();
    const sources = await fillLibrary(storage);

    const queries: [string, (repo: ItemRepository) => unknown][] = [
      ['getItemsFromSubscribedSources', (repo) => repo.getItemsFromSubscribedSources(sources)],
      ['getHistoryItems', (repo) => repo.getHistoryItems()],
      ['getLaterItems', (repo) => repo.getLaterItems()],
      ['getSavedItems', (repo) => repo.getSavedItems()],
      ['search', (repo) => repo.search('Sea')],
    ];

    sortPlainObjects(); // warm up
    const baseline = await time(REPEATED_RUNS, sortPlainObjects);
    // Small ratios keep two significant digits, since two decimals would round them away: 0.008 ms
    // against a 2 ms baseline prints as ×0.0040 and not ×0.00.
    const ratio = (ms: number): string =>
      `${ms.toFixed(3)} ms ×${ms / baseline < 0.1 ? (ms / baseline).toPrecision(2) : (ms / baseline).toFixed(2)}`;
    console.log(`${SOURCES * ITEMS_PER_SOURCE} items over ${SOURCES} sources; medians, × the baseline`);
    console.log(`baseline (sort ${SOURCES * ITEMS_PER_SOURCE} plain objects by date): ${baseline.toFixed(3)} ms`);
    console.log(row(['query', 'first call', 'after a setSeen', 'repeated call']));

    const shared = new ItemRepository(storage);
    const all = shared.getAllItems();
    let next = 0;
    // The counter runs on across all queries, so the indexes go 0, 97, 194 and so on. The 90 calls
    // of a whole run reach index 8,633, so with 10,000 items none is marked twice.
    const markOneSeen = (): Promise<void> => shared.setSeen(all[(next++ * 97) % all.length]!);
    for (const [name, query] of queries) {
      // A repository of its own for each first call: nothing remembered yet.
      const first = await time(FIRST_RUNS, () => query(new ItemRepository(storage)));
      // Each timed call follows a fresh change to the same repository, whose own cost stays
      // outside the figure.
      const afterChange = await time(FIRST_RUNS, () => query(shared), markOneSeen);
      query(shared);
      const repeated = await time(REPEATED_RUNS, () => query(shared));
      console.log(row([name, ...[first, afterChange, repeated].map(ratio)]));
    }
    // Here the marking itself is timed, up to the moment its promise resolves.
    const setSeen = await time(FIRST_RUNS, markOneSeen);
    console.log(row(['setSeen (until written)', ratio(setSeen)]));
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
