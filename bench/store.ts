// The store with a large library (10,000 items over 50 sources of 200): what one `setSeen`
// writes to the store and would send over the page's socket (the RPC messages of its file
// calls, encoded as the web platform encodes them), its time until written against the
// platform's plain append of the same bytes (after 100 changes left out, as the code of a
// running app is warm), the time of opening the box (read, replay,
// decode) against a plain read of the file plus msgpackr's `unpack` of the same values, and
// the size of the box file after 1,000 `setSeen` calls as a ratio to its live frames. Also the
// one-time move of a store in the older layout (all items under one value). Figures are
// medians. Run: npm run bench store
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pack, unpack } from 'msgpackr';
import { createNodePlatform } from '../host/node_platform.ts';
import type { FilesPort } from '../src/core/platform/platform.ts';
import { encodeMessage } from '../src/core/platform/rpc_protocol.ts';
import { Box, type BoxEnvironment } from '../src/data/storage/box.ts';
import { replay } from '../src/data/storage/box_replay.ts';
import { toJsonValue } from '../src/data/storage/box_json.ts';
import type { BoxValue } from '../src/data/storage/box_value.ts';
import { ItemRepository } from '../src/data/repositories/item_repository.ts';
import { LocalStorage } from '../src/data/storage/local_storage.ts';
import { itemToMap, sourceToMap } from '../src/data/storage/record_maps.ts';
import { median } from './support/timing.ts';
import { ITEMS_PER_SOURCE, libraryItem, librarySource, SOURCES, writeLibrary } from './support/store_library.ts';

const OPEN_RUNS = 9;
const UPDATE_RUNS = 101;
/** Changes made first and left out, as a running app has made many before this one. */
const WARM_UP_RUNS = 100;
const SEEN_CALLS = 1000;

/** The stored values of the library in the older layout: all items under one key. */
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

/** The store's file calls, recorded: bytes appended, socket bytes, compactions. */
class RecordedFiles {
  readonly appended: Uint8Array[] = [];
  /** Calls as the page would send them, encoded only when taken so as not to slow the store. */
  private readonly calls: [string, unknown[]][] = [];
  compactions = 0;
  readonly files: FilesPort;

  constructor(base: FilesPort, boxFile: string) {
    const send = (method: string, args: unknown[]): void => void this.calls.push([method, args]);
    this.files = {
      ...base,
      appendFile: (path, bytes) => {
        if (path === boxFile) this.appended.push(bytes);
        send('files.appendFile', [path, bytes]);
        return base.appendFile(path, bytes);
      },
      writeFile: (path, bytes) => {
        send('files.writeFile', [path, bytes]);
        return base.writeFile(path, bytes);
      },
      rename: (from, to) => {
        if (to === boxFile) this.compactions++;
        send('files.rename', [from, to]);
        return base.rename(from, to);
      },
    };
  }

  /** Appended bytes and socket bytes since the last call. */
  take(): { stored: number; socket: number } {
    const stored = this.appended.splice(0).reduce((sum, bytes) => sum + bytes.length, 0);
    let socket = 0;
    for (const [method, args] of this.calls.splice(0)) {
      socket += wireLength(encodeMessage({ type: 'call', id: 1, method, args }));
    }
    return { stored, socket };
  }
}

function wireLength(message: string | Uint8Array): number {
  return typeof message === 'string' ? new TextEncoder().encode(message).length : message.length;
}

async function liveSize(files: FilesPort, boxFile: string): Promise<{ fileSize: number; liveSize: number }> {
  const bytes = await files.readFile(boxFile);
  let live = 0;
  for (const entry of replay(bytes).entries.values()) live += entry.frame.length;
  return { fileSize: bytes.length, liveSize: live };
}

function ratio(ours: number, baseline: number): string {
  return `${ours.toFixed(2)} ms vs ${baseline.toFixed(2)} ms = ${(ours / baseline).toFixed(2)}x`;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-store-'));
try {
  const platform = createNodePlatform({ dataDir });
  const { files } = platform;
  const documents = await files.directory('documents');
  const env: BoxEnvironment = { files, log: () => undefined };
  const boxFile = files.join(documents, 'lumivo.box');

  // The one-time move of an older store, then the library as the store now keeps it.
  const old = await Box.open(env, documents, 'lumivo');
  await old.putAll(libraryValues());
  await old.close();
  let start = performance.now();
  const migrating = new LocalStorage(platform);
  await migrating.init();
  const migration = performance.now() - start;
  await migrating.close();
  await files.delete(boxFile);
  const building = new LocalStorage(platform);
  await building.init();
  await writeLibrary(building);
  await building.close();

  const opens: number[] = [];
  const openBaselines: number[] = [];
  const probe = await Box.open(env, documents, 'lumivo');
  const packed = pack(Object.fromEntries(probe.keys().map((key) => [key, toJsonValue(probe.get(key)!)])));
  await probe.close();
  for (let run = 0; run < OPEN_RUNS; run++) {
    start = performance.now();
    const box = await Box.open(env, documents, 'lumivo');
    opens.push(performance.now() - start);
    await box.close();
    start = performance.now();
    await files.readFile(boxFile);
    unpack(packed);
    openBaselines.push(performance.now() - start);
  }

  const recorded = new RecordedFiles(files, boxFile);
  const storage = new LocalStorage({ ...platform, files: recorded.files });
  await storage.init();
  const repo = new ItemRepository(storage);
  recorded.take();
  // Each change is paired with the baseline, a plain append of the bytes a change appended:
  // after it, of its own bytes, or (every other run, so that neither side always goes first)
  // before it, of the bytes of the change before.
  const plainFile = files.join(documents, 'plain.bin');
  const untilWritten: number[] = [];
  const plainAppends: number[] = [];
  const written: { stored: number; socket: number }[] = [];
  const compacted: boolean[] = [];
  const plainAppend = async (frames: readonly Uint8Array[]): Promise<void> => {
    const begun = performance.now();
    for (const frame of frames) await files.appendFile(plainFile, frame);
    plainAppends.push(performance.now() - begun);
  };
  let frames: Uint8Array[] = [];
  for (let run = 0; run < WARM_UP_RUNS + UPDATE_RUNS; run++) {
    const target = storage.getItemsBySource(`source-${(run * 7) % SOURCES}`)[run % ITEMS_PER_SOURCE]!;
    const compactionsBefore = recorded.compactions;
    if (run % 2 === 1) await plainAppend(frames);
    start = performance.now();
    await repo.setSeen(target, (run % 97) / 97);
    untilWritten.push(performance.now() - start);
    compacted.push(recorded.compactions > compactionsBefore);
    frames = recorded.appended.slice();
    written.push(recorded.take());
    if (run % 2 === 0) await plainAppend(frames);
  }
  for (const samples of [untilWritten, plainAppends, written, compacted]) samples.splice(0, WARM_UP_RUNS);

  const items = storage.getItems();
  const compactionsBeforeSeen = recorded.compactions;
  for (let n = 0; n < SEEN_CALLS; n++) await repo.setSeen(items[(n * 7919) % items.length]!, 0.5);
  const seenCompactions = recorded.compactions - compactionsBeforeSeen;
  const sizeAfterSeen = await liveSize(files, boxFile);
  await storage.close();

  const plain = Array.from({ length: UPDATE_RUNS }, (_, run) => run).filter((run) => run > 0 && !compacted[run]);
  const stored = median(written.map((w) => w.stored));
  const socket = median(written.map((w) => w.socket));
  console.log(`library: ${SOURCES * ITEMS_PER_SOURCE} items over ${SOURCES} sources of ${ITEMS_PER_SOURCE}`);
  console.log(`setSeen store bytes                            ${kb(stored)} (aim <= 64 KB)`);
  console.log(`setSeen socket bytes                           ${kb(socket)} (aim <= 64 KB)`);
  console.log(
    `setSeen until written                          ${ratio(median(plain.map((run) => untilWritten[run]!)), median(plain.map((run) => plainAppends[run]!)))}`,
  );
  console.log(`  compactions among ${UPDATE_RUNS} changes                 ${compacted.filter(Boolean).length}`);
  console.log(`open (read + replay + decode)                  ${ratio(median(opens), median(openBaselines))}`);
  console.log(`move of an older store at open                 ${migration.toFixed(0)} ms (once)`);
  const { fileSize, liveSize: live } = sizeAfterSeen;
  console.log(
    `file after ${SEEN_CALLS} setSeen                       ${(fileSize / 1e6).toFixed(1)} MB vs live ${(live / 1e6).toFixed(1)} MB = ${(fileSize / live).toFixed(2)}x`,
  );
  console.log(`  compactions among them                       ${seenCompactions}`);
} finally {
  await rm(dataDir, { recursive: true, force: true });
}
