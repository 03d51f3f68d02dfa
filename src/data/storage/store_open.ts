// Opens the store's box "lumivo" in the documents directory, with the lock-file recovery of
// start-up: a lock that failed for another reason than a live holder is stale, so the lock
// file is deleted and the box opened once more. A live holder (another window that is still
// open) keeps its lock: that error is passed on.
import { FileSystemError, type Platform } from '../../core/platform/platform.ts';
import { Box, type BoxEnvironment } from './box.ts';

const BOX_NAME = 'lumivo';
const LOCK_FILE = 'lumivo.lock';

/** Whether opening the store failed because another window has it open. */
export function isStoreOpenElsewhere(error: unknown): boolean {
  return error instanceof FileSystemError && error.code === 'ELOCKED';
}

export async function openStoreBox(platform: Platform): Promise<Box> {
  const { files } = platform;
  const env: BoxEnvironment = { files, log: (line) => platform.log(line) };
  const directory = await files.directory('documents');
  try {
    return await Box.open(env, directory, BOX_NAME);
  } catch (error) {
    if (!(error instanceof FileSystemError) || isStoreOpenElsewhere(error)) throw error;
    const lock = files.join(directory, LOCK_FILE);
    if ((await files.stat(lock)) !== null) await files.delete(lock);
    return Box.open(env, directory, BOX_NAME);
  }
}
