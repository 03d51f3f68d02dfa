// The store with a large library (10,000 items over 50 sources): the time of one `updateItem`,
// split into encoding (building the new "items" value and its frame, in memory) and appending
// (the file write), and the time of opening the box (read, replay, decode). Each is printed as
// a ratio to a baseline measured in this run: encoding against msgpackr's `pack` of the same
// maps, appending against the platform's plain append of the same number of bytes, opening
// against a plain read of the box file plus msgpackr's `unpack` of the same values. Last, the
// size of the box file after 1,000 `setSeen` calls, as a ratio to the size of its live frames.
// Figures are medians. Run: npm run bench store
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pack, unpack } from 'msgpackr';
import { createNodePlatform } from '../host/node_platform.ts';
import { Creator } from '../src/core/models/creator.ts';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import { MediaFormat } from '../src/core/models/media_format.ts';
import { Source } from '../src/core/models/source.ts';
import type { FilesPort } from '../src/core/platform/platform.ts';
import { Box, type BoxEnvironment } from '../src/data/storage/box.ts';
import { replay } from '../src/data/storage/box_replay.ts';
import { toJsonValue } from '../src/data/storage/box_json.ts';
import type { BoxValue } from '../src/data/storage/box_value.ts';
import { ItemRepository } from '../src/data/repositories/item_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';
import { itemToMap, sourceToMap } from '../src/data/storage/record_maps.ts';

const SOURCES = 50;
const ITEMS_PER_SOURCE = 200;
const OPEN_RUNS = 9;
const UPDATE_RUNS = 15;
const SEEN_CALLS = 1000;
const BASE_MILLIS = Date.UTC(2024, 0, 1);

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function libraryItem(source: number, index: number): Item {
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

function librarySource(source: number): Source {
  return new Source({
    id: `source-${source}`,
    title: `Channel ${source}`,
    feedUrl: `https://feeds.example.com/${source}.json`,
    subscribedAt: DateTime.fromMillis(BASE_MILLIS, true),
  });
}

/** The stored values of the library, as LocalStorage writes them, in one frame per key. */
function libraryValues(): [string, BoxValue][] {
  const items = new Map<BoxValue, BoxValue>();
  for (let s = 0; s < SOURCES; s++) {
    items.set(
      `source-${s}`,
      Array.from({ length: ITEMS_PER_SOURCE }, (_, i) => itemToMap(libraryItem(s, i))),
    );
  }
  return [
    ['sources', Array.from({ length: SOURCES }, (_, s) => sourceToMap(librarySource(s)))],
    ['items', items],
  ];
}

/** Marks items seen one after another, then measures the box file and its live frames. */
async function seenRepeatedly(
  storage: LocalStorage,
  boxFile: string,
  files: FilesPort,
): Promise<{ fileSize: number; liveSize: number }> {
  const repo = new ItemRepository(storage);
  const items = storage.getItems();
  for (let n = 0; n < SEEN_CALLS; n++) await repo.setSeen(items[(n * 7919) % items.length]!, 0.5);
  const bytes = await files.readFile(boxFile);
  let liveSize = 0;
  for (const entry of replay(bytes).entries.values()) liveSize += entry.frame.length;
  return { fileSize: bytes.length, liveSize };
}

function ratio(ours: number, baseline: number): string {
  return `${ours.toFixed(2)} ms vs ${baseline.toFixed(2)} ms = ${(ours / baseline).toFixed(2)}x`;
}

const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-store-'));
try {
  const platform = createNodePlatform({ dataDir });
  const { files } = platform;
  const documents = await files.directory('documents');
  const env: BoxEnvironment = { files, log: () => undefined };
  const values = libraryValues();
  const plainValues = Object.fromEntries(values.map(([key, value]) => [key, toJsonValue(value)]));
  const packed = pack(plainValues);

  const first = await Box.open(env, documents, 'lumivo');
  await first.putAll(values);
  await first.close();
  const boxFile = files.join(documents, 'lumivo.box');

  const opens: number[] = [];
  const openBaselines: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    let start = performance.now();
    const box = await Box.open(env, documents, 'lumivo');
    opens.push(performance.now() - start);
    await box.close();
    start = performance.now();
    await files.readFile(boxFile);
    unpack(packed);
    openBaselines.push(performance.now() - start);
  }

  // The store's own appends are recorded, so the baseline appends the very same bytes.
  const appendedFrames: Uint8Array[] = [];
  let compactions = 0;
  const recordingFiles: FilesPort = {
    ...files,
    appendFile: (path, bytes) => {
      if (path === boxFile) appendedFrames.push(bytes.slice());
      return files.appendFile(path, bytes);
    },
    rename: (from, to) => {
      if (to === boxFile) compactions++;
      return files.rename(from, to);
    },
  };
  const storage = new LocalStorage({ ...platform, files: recordingFiles });
  await storage.init();
  appendedFrames.length = 0;
  const encodes: number[] = [];
  const appends: number[] = [];
  const compacted: boolean[] = [];
  const packs: number[] = [];
  const plainAppends: number[] = [];
  const plainFile = files.join(documents, 'plain.bin');
  const plainItems = toJsonValue(values[1]![1]);
  for (let run = 0; run < UPDATE_RUNS; run++) {
    const target = storage.getItemsBySource(`source-${run % SOURCES}`)[run]!;
    const start = performance.now();
    const compactionsBefore = compactions;
    const written = storage.updateItem(target.copyWith({ progress: run / UPDATE_RUNS }));
    const encoded = performance.now();
    await written;
    encodes.push(encoded - start);
    appends.push(performance.now() - encoded);
    compacted.push(compactions > compactionsBefore);
  }
  // The baselines, with the very bytes each update appended.
  for (let run = 0; run < UPDATE_RUNS; run++) {
    let start = performance.now();
    pack(plainItems);
    packs.push(performance.now() - start);
    const frame = appendedFrames[run]!;
    start = performance.now();
    await files.appendFile(plainFile, frame);
    plainAppends.push(performance.now() - start);
  }
  const sizeAfterSeen = await seenRepeatedly(storage, boxFile, files);
  await storage.close();

  const size = (await files.stat(plainFile))!.size / UPDATE_RUNS;
  console.log(
    `library: ${SOURCES * ITEMS_PER_SOURCE} items over ${SOURCES} sources; one update appends ${(size / 1e6).toFixed(1)} MB`,
  );
  console.log(`updateItem encode (first after opening)      ${ratio(encodes[0]!, median(packs))}`);
  console.log(`updateItem encode                              ${ratio(median(encodes.slice(1)), median(packs))}`);
  // Updates that compacted the file as well are left out of the medians and counted in the mean.
  const runs = Array.from({ length: UPDATE_RUNS - 1 }, (_, i) => i + 1);
  const plain = runs.filter((run) => !compacted[run]);
  const untilWritten = (run: number) => encodes[run]! + appends[run]!;
  const mean = (samples: readonly number[]) => samples.reduce((a, b) => a + b, 0) / samples.length;
  const appendsOf = (list: readonly number[]) => list.map((run) => appends[run]!);
  const plainOf = (list: readonly number[]) => list.map((run) => plainAppends[run]!);
  console.log(
    `updateItem append                              ${ratio(median(appendsOf(plain)), median(plainOf(plain)))}`,
  );
  console.log(
    `updateItem until written                       ${ratio(median(plain.map(untilWritten)), median(plainOf(plain)))}`,
  );
  console.log(
    `  with compactions (${runs.length - plain.length} of ${runs.length}), mean         ${ratio(mean(runs.map(untilWritten)), mean(plainOf(runs)))}`,
  );
  console.log(`open (read + replay + decode)                  ${ratio(median(opens), median(openBaselines))}`);
  const { fileSize, liveSize } = sizeAfterSeen;
  console.log(
    `file after ${SEEN_CALLS} setSeen                       ${(fileSize / 1e6).toFixed(1)} MB vs live ${(liveSize / 1e6).toFixed(1)} MB = ${(fileSize / liveSize).toFixed(2)}x`,
  );
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
