// Kills a writing child process at random moments, many times over, and checks that the box
// always reopens with every acknowledged put.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { isBoxMap } from './box_value.ts';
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
function runAndKill(dataDir: string): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dataDir, KEYS.join(',')], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let errors = '';
    let killing = false;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (killing || !out.includes('\n')) return;
      killing = true;
      setTimeout(() => child.kill('SIGKILL'), Math.random() * 80);
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`child ended with ${code}: ${errors}`));
      else
        resolve(
          out
            .split('\n')
            .filter((line) => /^\d+$/.test(line))
            .map(Number),
        );
    });
  });
}

it(
  'reopens with every acknowledged put after being killed at random moments',
  async () => {
    const lastAcknowledged = new Map<string, number>();
    const started = Date.now();
    let runs = 0;
    while (runs < MIN_RUNS || Date.now() - started < TIME_BUDGET_MS) {
      for (const n of await runAndKill(t.platform.files.join(t.dir, '..')))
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
