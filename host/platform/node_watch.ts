// Watching a directory tree on Node: one watcher per directory, added as directories appear.
// (Node 20's recursive fs.watch on Linux does not report deleted files.) Events may be merged
// or come late; listeners re-read what they are told of.
import { watch, type FSWatcher } from 'node:fs';
import { lstat, readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';

/**
 * `real` is the directory as found on disk, `shown` the path the caller named it by; `onChange`
 * gets paths below `shown`. When the directory itself goes away, `onChange` gets `shown` once
 * and the watch ends.
 */
export function watchTree(real: string, shown: string, onChange: (path: string) => void): () => void {
  const watchers = new Map<string, FSWatcher>();
  let stopped = false;

  const stop = (): void => {
    stopped = true;
    for (const watcher of watchers.values()) watcher.close();
    watchers.clear();
  };

  const gone = (): void => {
    if (stopped) return;
    stop();
    onChange(shown);
  };

  const add = (dir: string, relative: string): void => {
    if (stopped || watchers.has(relative)) return;
    let watcher: FSWatcher;
    try {
      watcher = watch(dir, { persistent: false }, (_event, name) => {
        const childRelative = name === null ? relative : join(relative, name.toString());
        onChange(join(shown, childRelative));
        if (name !== null) addIfDirectory(join(dir, name.toString()), childRelative);
        // The folder itself deleted: Linux says so only as an event in it, and a folder made
        // again at its place is another one, which this watch no longer sees.
        if (relative === '') void rootDeleted(real, name?.toString() ?? null).then((deleted) => deleted && gone());
      });
    } catch {
      return; // not a directory (a file was named), or gone already
    }
    watcher.on('error', () => {
      watcher.close();
      watchers.delete(relative);
      if (relative === '') gone();
    });
    watchers.set(relative, watcher);
    void readdir(dir, { withFileTypes: true }).then(
      (entries) =>
        entries.filter((e) => e.isDirectory()).forEach((e) => add(join(dir, e.name), join(relative, e.name))),
      () => undefined,
    );
  };

  const addIfDirectory = (dir: string, relative: string): void => {
    if (watchers.has(relative)) return;
    void lstat(dir).then(
      (info) => info.isDirectory() && add(dir, relative),
      () => undefined,
    );
  };

  const first = watch(real, { persistent: false });
  first.close(); // throws here, before anything is set up, when `real` cannot be watched
  add(real, '');
  return stop;
}

/**
 * Whether an event in the watched folder `real` tells of its own deletion: the folder is gone,
 * or the event names the folder itself and no entry of that name lies in it (it was made again
 * at once, before the event was heard).
 */
async function rootDeleted(real: string, name: string | null): Promise<boolean> {
  const missing = (path: string): Promise<boolean> =>
    lstat(path).then(
      () => false,
      () => true,
    );
  if (await missing(real)) return true;
  return name === basename(real) && (await missing(join(real, name)));
}
