// Child process of the store's fault-injection test (arguments: DATA_DIR UPDATED): changes items of a
// library without end, printing "n" once change n is acknowledged, until it is killed. Change
// n sets "durationMs" of item u(n % UPDATED) to n; every 7th also adds an item to a source
// and every 11th drops one, so list writes and deletions are torn too.
import { createNodePlatform } from '../../../../host/node_platform.ts';
import { DateTime } from '../../../core/models/date_time.ts';
import { Item } from '../../../core/models/item.ts';
import { LocalStorage } from '../local_storage.ts';

const SOURCES = 3;

function libraryItem(id: string, sourceId: string): Item {
  return new Item({
    id,
    sourceId,
    title: `Video ${id} ${'with a long title '.repeat(8)}`,
    link: `https://v.test/${id}`,
    publishedAt: DateTime.fromMillis(0, true),
  });
}

const sourceOf = (n: number) => `s${n % SOURCES}`;

async function run(dataDir: string, updated: number): Promise<void> {
  const storage = new LocalStorage(createNodePlatform({ dataDir }));
  await storage.init();
  const all = storage.getItems();
  if (all.length === 0) {
    for (let s = 0; s < SOURCES; s++) {
      const items = Array.from({ length: updated / SOURCES }, (_, i) => libraryItem(`u${i * SOURCES + s}`, `s${s}`));
      await storage.saveItemsForSource(`s${s}`, items);
    }
  }
  let n = 1 + Math.max(0, ...storage.getItems().map((item) => item.durationMs ?? 0));
  for (;;) {
    const target = storage.getItems().find((item) => item.id === `u${n % updated}`)!;
    const writes = [storage.updateItem(target.copyWith({ durationMs: n }))];
    const source = sourceOf(n);
    const items = storage.getItemsBySource(source);
    if (n % 7 === 0) writes.push(storage.saveItemsForSource(source, [...items, libraryItem(`m${n}`, source)]));
    if (n % 11 === 0) {
      const extra = items.findIndex((item) => item.id.startsWith('m'));
      if (extra >= 0)
        writes.push(
          storage.saveItemsForSource(
            source,
            items.filter((_, i) => i !== extra),
          ),
        );
    }
    await Promise.all(writes);
    process.stdout.write(`${n}\n`);
    n++;
  }
}

await run(process.argv[2]!, Number(process.argv[3]));
