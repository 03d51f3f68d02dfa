// A real store in a fresh temporary directory on the node platform, plus a few item builders,
// shared by the repository tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../../host/node_platform.ts';
import type { Platform } from '../../../core/platform/platform.ts';
import { DateTime } from '../../../core/models/date_time.ts';
import { Item, type ItemInit } from '../../../core/models/item.ts';
import { LocalStorage } from '../../storage/local_storage.ts';

export interface TestStore {
  readonly platform: Platform;
  readonly storage: LocalStorage;
  /** The box file only grows by appending, so an unchanged size means nothing was written. */
  boxFileSize(): Promise<number>;
  /** While on, every append to the box file fails as a full disk would. */
  failWrites(on: boolean): void;
  dispose(): Promise<void>;
}

/** In a fresh temporary folder, or in `given` (which is then left in place). */
export async function openTestStore(given?: string): Promise<TestStore> {
  const dataDir = given ?? (await mkdtemp(join(tmpdir(), 'lumivo-repo-')));
  const node = createNodePlatform({ dataDir });
  let failing = false;
  const platform: Platform = {
    ...node,
    files: {
      ...node.files,
      appendFile: (path, data) =>
        failing ? Promise.reject(new Error('disk full')) : node.files.appendFile(path, data),
    },
  };
  const storage = new LocalStorage(platform);
  await storage.init();
  return {
    platform,
    storage,
    boxFileSize: async () => {
      const path = platform.files.join(await platform.files.directory('documents'), 'lumivo.box');
      return (await platform.files.stat(path))?.size ?? 0;
    },
    failWrites: (on) => {
      failing = on;
    },
    dispose: async () => {
      await storage.close();
      if (given === undefined) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** A day of January 2024 (UTC), for dates that sort predictably. */
export function day(n: number): DateTime {
  return DateTime.fromMillis(Date.UTC(2024, 0, 1) + n * 86_400_000, true);
}

/** An item of `sourceId` published on `day(publishedDay)`. */
export function testItem(sourceId: string, id: string, publishedDay: number, extra: Partial<ItemInit> = {}): Item {
  return new Item({
    id,
    sourceId,
    title: `Video ${id}`,
    link: `https://example.test/${id}`,
    publishedAt: day(publishedDay),
    ...extra,
  });
}

export function ids(items: readonly Item[]): string[] {
  return items.map((item) => `${item.sourceId}/${item.id}`);
}
