// Where a box lives and how opening chooses its file: the box file, the compaction file beside
// it (present only while a compaction runs) and the lock file.
import type { FilesPort } from '../../core/platform/platform.ts';

/** The data-file extension of box files. */
const BOX_EXTENSION = '.box';

export interface BoxPaths {
  readonly box: string;
  /** The box file's name with "c" appended. */
  readonly compaction: string;
  readonly lock: string;
}

export function boxPaths(files: FilesPort, directory: string, name: string): BoxPaths {
  const dir = directory.length > 1 ? directory.replace(/\/$/, '') : directory;
  const base = name.toLowerCase();
  const box = files.join(dir, base + BOX_EXTENSION);
  return { box, compaction: `${box}c`, lock: files.join(dir, `${base}.lock`) };
}

/**
 * A box file beside a compaction file: the compaction did not finish, so the old box file
 * stands. A compaction file alone: the crash came after the old file was replaced, so the
 * compaction file is the box. Neither: a new, empty box.
 */
export async function chooseBoxFile(files: FilesPort, paths: BoxPaths, log: (line: string) => void): Promise<void> {
  if ((await files.stat(paths.box)) !== null) {
    await files.delete(paths.compaction);
  } else if ((await files.stat(paths.compaction)) !== null) {
    log('Restoring compacted file.');
    await files.rename(paths.compaction, paths.box);
  } else {
    await files.writeFile(paths.box, new Uint8Array(0));
  }
}
