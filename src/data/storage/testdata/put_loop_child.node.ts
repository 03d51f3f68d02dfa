// Child process of the fault-injection test (arguments: DATA_DIR KEY,KEY,…): writes puts to the
// box without end, cycling through the keys, printing the number of each put once it is
// acknowledged, until it is killed.
import { createNodePlatform } from '../../../../host/node_platform.ts';
import { Box } from '../box.ts';
import { isBoxMap, type BoxValue } from '../box_value.ts';

const dataDir = process.argv[2]!;
const KEYS = process.argv[3]!.split(',');
const platform = createNodePlatform({ dataDir });
const box = await Box.open(
  { files: platform.files, log: () => undefined },
  await platform.files.directory('documents'),
  'lumivo',
);

let n = 0;
for (const key of box.keys()) {
  const value = box.get(key);
  if (isBoxMap(value)) n = Math.max(n, Number(value.get('n')) + 1);
}
for (;;) {
  // Sizes vary so that kills land inside small and large writes (a large one takes several
  // system calls) and inside compactions; with a large value every third put, the dead bytes
  // pass the live ones (and 1 MiB) every few puts, long before 60 dead entries.
  const filler = 'x'.repeat(n % 3 === 0 ? 400_000 : (n * 7919) % 20_000);
  await box.put(
    KEYS[n % KEYS.length]!,
    new Map<string, BoxValue>([
      ['n', n],
      ['filler', filler],
    ]),
  );
  process.stdout.write(`${n}\n`);
  n++;
}
