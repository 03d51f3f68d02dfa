// Kills a writing child process at random moments, many times over, and checks that the box
// always reopens with every acknowledged put.
import { fileURLToPath } from 'node:url';
import { isBoxMap } from './box_value.ts';
import { runAndKill } from './testdata/kill_child.node.ts';
import { tempBoxDir, type TempBoxDir } from './testdata/temp_box.node.ts';

const CHILD = fileURLToPath(new URL('./testdata/put_loop_child.node.ts', import.meta.url));
const TIME_BUDGET_MS = 12_000;
const MIN_RUNS = 10;
// Each run starts a Node child: on a busy machine the runs alone may take a minute or more.
const TIMEOUT_MS = 180_000;
const KEYS = ['a', 'b', 'c', 'd', 'e'];

let t: TempBoxDir;
beforeEach(async () => {
  t = await tempBoxDir();
});
afterEach(() => t.dispose());

/** Runs the child until it has acknowledged a first put, then kills it within 80 ms. */
function runChild(dataDir: string): Promise<number[]> {
  return runAndKill(CHILD, [dataDir, KEYS.join(',')], 80);
}

it(
  'reopens with every acknowledged put after being killed at random moments',
  async () => {
    const lastAcknowledged = new Map<string, number>();
    const started = Date.now();
    let runs = 0;
    while (runs < MIN_RUNS || Date.now() - started < TIME_BUDGET_MS) {
      for (const n of await runChild(t.platform.files.join(t.dir, '..')))
        lastAcknowledged.set(KEYS[n % KEYS.length]!, n);
      const box = await t.open();
      for (const [key, n] of lastAcknowledged) {
        const value = box.get(key);
        expect(isBoxMap(value)).toBe(true);
        const stored = isBoxMap(value) ? Number(value.get('n')) : -1;
        // A put that was written but not yet acknowledged may have replaced it.
        expect(stored).toBeGreaterThanOrEqual(n);
        expect(stored % KEYS.length).toBe(KEYS.indexOf(key));
      }
      await box.close();
      runs++;
    }
    expect(lastAcknowledged.size).toBe(KEYS.length);
  },
  TIMEOUT_MS,
);
