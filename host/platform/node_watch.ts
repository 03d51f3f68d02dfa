// Watching a directory tree on Node, for the page's mirror of the cache folder. fs.watch with
// `recursive` merges and drops events under load, so listeners re-read what they are told of.
import { watch, type FSWatcher } from 'node:fs';
import { join } from 'node:path';

/** `real` is the confined directory, `shown` the path the caller named it by. */
export function watchTree(real: string, shown: string, onChange: (path: string) => void): () => void {
  let watcher: FSWatcher | undefined;
  const stop = (): void => {
    watcher?.close();
    watcher = undefined;
  };
  watcher = watch(real, { recursive: true, persistent: false }, (_event, name) => {
    onChange(name === null ? shown : join(shown, name.toString()));
  });
  // The directory itself went away (or the system gave up on it): say so once and stop.
  watcher.on('error', () => {
    stop();
    onChange(shown);
  });
  return stop;
}
