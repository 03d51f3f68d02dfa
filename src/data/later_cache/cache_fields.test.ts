/*
 * Drives a ProgressWriter with a fake write whose promises stay open until the test releases them
 * through `pending`, so overlapping writes would raise `most` above 1.
 */
import { ProgressWriter } from './cache_fields.ts';

describe('progress writes', () => {
  it('writes once per whole percent, never two at once, the latest waiting fraction next', async () => {
    const written: number[] = [];
    let inFlight = 0;
    let most = 0;
    const pending: (() => void)[] = [];
    const writer = new ProgressWriter(
      (fraction) => {
        written.push(fraction);
        most = Math.max(most, ++inFlight);
        return new Promise<void>((resolve) => pending.push(() => resolve(void inFlight--)));
      },
      () => undefined,
    );
    for (let received = 1; received <= 1000; received++) writer.report(received / 1000);
    // 0.001 … 0.009 stay within 0%; 0.010 is the first write; the rest wait for it.
    expect(written).toEqual([0.01]);
    // Ending the first write issues the waiting fraction, by now 1; the percents between were
    // overwritten and are never stored.
    pending.shift()!();
    await vi.waitFor(() => expect(written).toEqual([0.01, 1]));
    pending.shift()!();
    await writer.settled();
    expect(most).toBe(1);
  });
});
