// Kills a child that changes items of a store at random moments, many times over, and checks
// that the store always reopens with every acknowledged change, every item once, and no item
// that no list names.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { replay } from './box_replay.ts';
import { isItemKey, listItemKeys, isListKey } from './item_layout.ts';
import { LocalStorage } from './local_storage.ts';
import { runAndKill } from './testdata/kill_child.node.ts';
import { tempBoxDir, type TempBoxDir } from './testdata/temp_box.node.ts';

const CHILD = fileURLToPath(new URL('./testdata/item_loop_child.node.ts', import.meta.url));
const UPDATED = 60;
const TIME_BUDGET_MS = 10_000;
const MIN_RUNS = 8;
// On a busy machine a run acknowledges fewer changes before its kill: the runs go on until every
// item has had one acknowledged, within a bound that only a fault reaches.
const MAX_RUNS = 150;
const TIMEOUT_MS = 180_000;

let t: TempBoxDir;
beforeEach(async () => {
  t = await tempBoxDir();
});
afterEach(() => t.dispose());

/** Runs the child until it has acknowledged a first change, then kills it within 60 ms. */
function runChild(dataDir: string): Promise<number[]> {
  return runAndKill(CHILD, [dataDir, String(UPDATED)], 60);
}

/** Item keys in the file that no list in it names. */
async function unnamedItems(): Promise<string[]> {
  const entries = replay(new Uint8Array(await readFile(t.boxFile))).entries;
  const named = new Set([...entries].filter(([key]) => isListKey(key)).flatMap(([, e]) => listItemKeys(e.value)));
  return [...entries.keys()].filter((key) => isItemKey(key) && !named.has(key)) as string[];
}

it(
  'reopens with every acknowledged item change after being killed at random moments',
  async () => {
    const lastAcknowledged = new Map<string, number>();
    const started = Date.now();
    let runs = 0;
    const wanted = (): boolean =>
      runs < MIN_RUNS || Date.now() - started < TIME_BUDGET_MS || lastAcknowledged.size < UPDATED;
    while (wanted() && runs < MAX_RUNS) {
      for (const n of await runChild(t.platform.files.join(t.dir, '..'))) lastAcknowledged.set(`u${n % UPDATED}`, n);
      const storage = new LocalStorage(t.platform);
      await storage.init();
      const items = storage.getItems();
      const updated = items.filter((item) => item.id.startsWith('u'));
      expect(updated.map((item) => item.id).sort()).toEqual(Array.from({ length: UPDATED }, (_, i) => `u${i}`).sort());
      expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
      for (const item of updated) {
        const n = lastAcknowledged.get(item.id);
        // A change that was written but not yet acknowledged may have replaced it.
        if (n !== undefined) expect(item.durationMs).toBeGreaterThanOrEqual(n);
        if (item.durationMs !== undefined) expect(item.durationMs % UPDATED).toBe(Number(item.id.slice(1)));
      }
      await storage.close();
      expect(await unnamedItems()).toEqual([]);
      runs++;
    }
    expect(lastAcknowledged.size).toBe(UPDATED);
  },
  TIMEOUT_MS,
);
