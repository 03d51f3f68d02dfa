// What the host pays for hostile input. Confinement of long paths, each as a ratio to
// path.resolve of the same path (the floor: no file system at all): one of 4,000 segments
// (refused by its length), the longest accepted one of ~2,000 missing segments, and one below
// ~2,000 existing nested folders (the walk through what exists). Range headers near Node's
// header limit and the longest one read, as a ratio to reading "bytes=0-". 200 reads at once of
// one 4 MB file through the files port, as a ratio to 200 reads of 200 such files (which never
// wait for each other). Figures are medians of runs taken in turns.
// Run: npm run bench host
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseByteRange } from '../host/file_serving/byte_range.ts';
import { createNodePlatform } from '../host/node_platform.ts';
import { AppDirectories } from '../host/platform/app_directories.ts';
import { median, timeInTurns } from './support/timing.ts';

const RUNS = 21;
/** Calls per sample, so that each sample is long enough to time. */
const CALLS = 20;
const MAX_PATH_BYTES = 4095;

/** Confines `path`, whether it is accepted or refused. */
function confiner(directories: AppDirectories, path: string): () => Promise<unknown> {
  return () => directories.confine(path).catch((error: unknown) => error);
}

/** `segments` names of one character below `folder`, kept within the system's limit. */
function segmentsBelow(folder: string, segments: number, name = 'a'): string {
  return folder + `/${name}`.repeat(segments);
}

async function benchConfinement(dataDir: string): Promise<void> {
  const directories = new AppDirectories(dataDir);
  const docs = await directories.directory('documents');
  const longest = Math.floor((MAX_PATH_BYTES - docs.length) / 2);
  const nested = segmentsBelow(docs, longest - 2, 'd');
  await mkdir(nested, { recursive: true });
  const cases: [string, string][] = [
    ['4,000 segments (refused)', segmentsBelow(docs, 4_000)],
    [`${longest} missing segments`, segmentsBelow(docs, longest)],
    [`${longest - 2} existing folders, 2 missing`, `${nested}/x/y`],
  ];
  for (const [name, path] of cases) {
    const { confine, floor } = await timeInTurns(
      { confine: confiner(directories, path), floor: () => resolve(path) },
      { runs: RUNS, calls: CALLS },
    );
    console.log(`Confining a path of ${name}: ${confine!.toFixed(3)} ms`);
    console.log(`  vs path.resolve: ${(confine! / floor!).toFixed(2)}x (aim: within 50)`);
  }
}

function benchRanges(): void {
  const size = 10_000_000;
  const headers: [string, string][] = [
    ['15,000 blanks', `bytes=${' '.repeat(5_000)}-${' '.repeat(10_000)}x`],
    ['15,000 digits', `bytes=${'1'.repeat(15_000)}-`],
    ['1,500 ranges', `bytes=${Array.from({ length: 1_500 }, (_, i) => `${i}-${i}`).join(',')}`],
    ['248 blanks (the longest read)', `bytes=${' '.repeat(124)}-${' '.repeat(124)}x`],
  ];
  const times = (header: string): number => {
    const samples: number[] = [];
    for (let run = -3; run < RUNS; run++) {
      const start = performance.now();
      for (let call = 0; call < 1_000; call++) parseByteRange(header, size);
      if (run >= 0) samples.push((performance.now() - start) / 1_000);
    }
    return median(samples);
  };
  const floor = times('bytes=0-');
  for (const [name, header] of headers) {
    const time = times(header);
    console.log(`Range header of ${name}: ${(time * 1000).toFixed(2)} µs, ${(time / floor).toFixed(2)}x "bytes=0-"`);
  }
}

async function benchSameFileReads(dataDir: string): Promise<void> {
  const { files } = createNodePlatform({ dataDir });
  const docs = await files.directory('documents');
  const READS = 200;
  const data = Buffer.alloc(4 << 20, 1);
  const paths = Array.from({ length: READS }, (_, i) => join(docs, `f${i}.bin`));
  for (const path of paths) await writeFile(path, data);
  const readAll = (of: readonly string[]) => () => Promise.all(of.map((path) => files.readFile(path)));
  const { same, distinct } = await timeInTurns(
    { same: readAll(paths.map(() => paths[0]!)), distinct: readAll(paths) },
    { runs: 5 },
  );
  console.log(`${READS} reads of one 4 MB file at once: ${same!.toFixed(0)} ms`);
  console.log(`  vs ${READS} reads of ${READS} files: ${(same! / distinct!).toFixed(2)}x (aim: within 1.5)`);
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-host-'));
  try {
    await benchConfinement(dataDir);
    await benchSameFileReads(dataDir);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
  benchRanges();
}

await main();
