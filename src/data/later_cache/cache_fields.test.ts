import { PROGRESS_WRITE_INTERVAL_MS, ProgressWriter } from './cache_fields.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A writer whose writes take `writeMs` each, noting when each began and how many overlapped. */
function writerTaking(writeMs: number): { writer: ProgressWriter; written: string[]; overlap: () => number } {
  const written: string[] = [];
  let inFlight = 0;
  let most = 0;
  const writer = new ProgressWriter(
    async (fraction) => {
      written.push(`${Date.now()}ms ${fraction}`);
      most = Math.max(most, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, writeMs));
      inFlight--;
    },
    () => undefined,
  );
  return { writer, written, overlap: () => most };
}

describe('progress writes', () => {
  it('writes at most once a second, the latest fraction, never two at once', async () => {
    const { writer, written, overlap } = writerTaking(1500);
    // 1,000 reports over 3.5 s, as a download's callbacks come.
    for (let received = 1; received <= 1000; received++) {
      writer.report(received / 1000);
      await vi.advanceTimersByTimeAsync(3.5);
    }
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_INTERVAL_MS * 3);
    await writer.settled();
    // The start counts as the first second's write; a slow write holds the next one back.
    expect(written).toEqual(['1000ms 0.28', '2500ms 0.71', '4000ms 1']);
    expect(overlap()).toBe(1);
  });

  it('drops a fraction still waiting once the download is over, and skips reports within a percent', async () => {
    const { writer, written } = writerTaking(0);
    writer.report(0.004); // still 0%
    writer.report(0.5);
    await writer.settled();
    await vi.advanceTimersByTimeAsync(PROGRESS_WRITE_INTERVAL_MS * 2);
    writer.report(0.9);
    expect(written).toEqual([]);
  });
});
