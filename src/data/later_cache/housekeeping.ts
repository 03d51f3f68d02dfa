// Keeping the cache tidy: its size, the files that belong to an item, and the start-up sweep that
// removes what belongs to no stored item (an item trimmed away, a download of a removed item).
import type { Item } from '../../core/models/item.ts';
import type { FilesPort } from '../../core/platform/platform.ts';
import { COVER_SUFFIX, COVERS_DIR_NAME, HLS_SUFFIX, itemBaseName, relativeTo } from './cache_paths.ts';

/** Bytes of every file below the root; 0 when there is none or it cannot be listed. */
export async function cacheSize(files: FilesPort, root: string): Promise<number> {
  try {
    if ((await files.stat(root)) === null) return 0;
    const entries = await files.list(root, { recursive: true });
    return entries.reduce((sum, entry) => sum + (entry.kind === 'file' ? entry.size : 0), 0);
  } catch {
    return 0;
  }
}

/** Deletes a stored path only when it lies inside the cache root; failures are ignored. */
export async function deleteInside(files: FilesPort, root: string, path: string, recursive = false): Promise<void> {
  if (relativeTo(root, path) === null) return;
  await files.delete(path, { recursive }).catch(() => undefined);
}

/**
 * Deletes the entries of the root and of covers/ that no stored item owns. An entry is owned
 * when it is the item's HLS folder, or its base name followed by "." (file, extension, partial).
 */
export async function sweepOrphans(files: FilesPort, root: string, items: readonly Item[]): Promise<string[]> {
  const bases = new Set(items.map((item) => itemBaseName(item)));
  const owned = (name: string, suffix: string): boolean => {
    if (suffix !== '' && name.endsWith(suffix) && bases.has(name.slice(0, -suffix.length))) return true;
    for (let dot = name.indexOf('.'); dot > 0; dot = name.indexOf('.', dot + 1)) {
      if (bases.has(name.slice(0, dot))) return true;
    }
    return false;
  };
  const removed: string[] = [];
  const sweep = async (dir: string, suffix: string, keep: (name: string) => boolean): Promise<void> => {
    const entries = await files.list(dir).catch(() => []);
    for (const entry of entries) {
      const name = entry.path.slice(entry.path.lastIndexOf('/') + 1);
      if (keep(name) || owned(name, suffix)) continue;
      await files.delete(entry.path, { recursive: true }).then(
        () => removed.push(entry.path),
        () => undefined,
      );
    }
  };
  await sweep(root, HLS_SUFFIX, (name) => name === COVERS_DIR_NAME);
  await sweep(files.join(root, COVERS_DIR_NAME), COVER_SUFFIX, (name) =>
    bases.has(name.replace(/\.part$/, '').replace(/_cover\.jpg$/, '')),
  );
  return removed;
}
