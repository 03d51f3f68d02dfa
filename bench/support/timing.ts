// Timing shared by the benchmarks: medians of runs taken in turns, so that drift and garbage
// collection spread over every contender alike.
import { performance } from 'node:perf_hooks';

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Median ms of each contender over `runs` runs (after three to warm up); each sample makes
 * `calls` calls and counts their mean, for contenders too quick to time one by one.
 */
export async function timeInTurns(
  contenders: Record<string, () => unknown>,
  { runs, calls = 1 }: { readonly runs: number; readonly calls?: number },
): Promise<Record<string, number>> {
  const samples: Record<string, number[]> = {};
  for (let run = -3; run < runs; run++) {
    for (const [name, contender] of Object.entries(contenders)) {
      const start = performance.now();
      for (let call = 0; call < calls; call++) await contender();
      if (run >= 0) (samples[name] ??= []).push((performance.now() - start) / calls);
    }
  }
  return Object.fromEntries(Object.entries(samples).map(([name, times]) => [name, median(times)]));
}
