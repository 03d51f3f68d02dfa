// A box in a fresh temporary directory on the node platform, for the store tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform } from '../../../../host/node_platform.ts';
import type { FilesPort, Platform } from '../../../core/platform/platform.ts';
import { Box, type BoxEnvironment } from '../box.ts';

export interface TempBoxDir {
  readonly platform: Platform;
  /** The documents directory, where the box lives. */
  readonly dir: string;
  readonly boxFile: string;
  /**
   * Sits beside `boxFile` under the same base name, so a test can look at it or plant one before
   * opening.
   */
  readonly compactionFile: string;
  readonly lockFile: string;
  /** Lines the box reported. */
  readonly logged: string[];
  /**
   * Works on the same files at every call, so a test can reopen what an earlier box wrote; passing
   * `files` swaps the port the box goes through.
   */
  open(files?: FilesPort): Promise<Box>;
  dispose(): Promise<void>;
}

export async function tempBoxDir(): Promise<TempBoxDir> {
  // `mkdtemp` adds a random suffix, so tests running side by side get separate directories.
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-box-'));
  const platform = createNodePlatform({ dataDir });
  const dir = await platform.files.directory('documents');
  const logged: string[] = [];
  return {
    platform,
    dir,
    boxFile: join(dir, 'lumivo.box'),
    compactionFile: join(dir, 'lumivo.boxc'),
    lockFile: join(dir, 'lumivo.lock'),
    logged,
    open: (files = platform.files) => {
      // Every box opened here reports into the one `logged` array, in call order.
      const env: BoxEnvironment = { files, log: (line) => logged.push(line) };
      return Box.open(env, dir, 'lumivo');
    },
    // `force` lets this pass when the directory is already gone.
    dispose: () => rm(dataDir, { recursive: true, force: true }),
  };
}
