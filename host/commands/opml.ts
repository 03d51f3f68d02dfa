// `lumivo opml import FILE` and `lumivo opml export [FILE]`: moving subscriptions to and from
// other feed readers, against the store of a data dir. Both refuse, in one line, while an app
// window holds that store.
import { readFile, writeFile } from 'node:fs/promises';
import { FeedFetcher } from '../../src/core/feed/feed_fetcher.ts';
import { exportOpml, importOpml, OpmlFormatError, type OpmlImportResult } from '../../src/data/opml_import.ts';
import { SourceRepository } from '../../src/data/repositories/source_repository.ts';
import { isStoreOpenElsewhere } from '../../src/data/storage/store_open.ts';
import { LocalStorage } from '../../src/data/storage/local_storage.ts';
import { CliError } from '../cli_error.ts';
import { parseHostOptions } from '../host_options.ts';
import { createNodePlatform } from '../node_platform.ts';

/**
 * Checks the arguments before any storage is touched, then opens the store of the chosen data dir,
 * lends a repository over it to either the import or the export, and closes it afterwards. Misuse
 * ends in a CliError carrying the usage text and code 2. Otherwise the number returned by the
 * import or export travels back unchanged to the caller.
 */
const USAGE = 'Usage: lumivo opml import FILE [--data-dir DIR] | lumivo opml export [FILE] [--data-dir DIR]';
const EXPORT_TITLE = 'Lumivo subscriptions';

export async function runOpmlCommand(args: readonly string[]): Promise<number> {
  // parseHostOptions alone would also accept flags such as --port or --tv. The prefix test lets
  // `--data-dir=DIR` through; a misspelling like `--data-dirs` passes here too, but
  // parseHostOptions then rejects it.
  if (args.some((arg) => arg.startsWith('--') && !arg.startsWith('--data-dir'))) throw new CliError(USAGE, 2);
  const { options, positional } = parseHostOptions(args);
  const [command, file, ...rest] = positional;
  if (rest.length > 0) throw new CliError(USAGE, 2);
  if (command === 'import' && file !== undefined)
    return withRepository(options.dataDir, (repo) => runImport(file, repo));
  if (command === 'export') return withRepository(options.dataDir, (repo) => runExport(file, repo));
  throw new CliError(USAGE, 2);
}

async function withRepository(dataDir: string, use: (repo: SourceRepository) => Promise<number>): Promise<number> {
  const platform = createNodePlatform({ dataDir });
  const storage = new LocalStorage(platform);
  try {
    // Opened outside the second try, so close() runs only for a storage whose init() succeeded.
    await storage.init();
  } catch (error) {
    if (isStoreOpenElsewhere(error)) throw new CliError('Lumivo is open in a window on this data dir: close it first.');
    throw error;
  }
  try {
    // The await matters: returning the bare promise would run the finally block and close the
    // storage while the import or export was still using it.
    return await use(new SourceRepository(storage, new FeedFetcher(platform.http), (line) => platform.log(line)));
  } finally {
    await storage.close();
  }
}

async function runImport(file: string, repo: SourceRepository): Promise<number> {
  const text = await readFile(file, 'utf8').catch((error: Error) => {
    throw new CliError(`Cannot read ${file}: ${error.message}`);
  });
  let result: OpmlImportResult;
  try {
    result = await importOpml(text, repo, (done, total) => {
      // Progress goes to stderr, which leaves stdout with just the summary and the failed feeds.
      if (total > 0) process.stderr.write(`Importing: ${done} of ${total}\n`);
    });
  } catch (error) {
    if (error instanceof OpmlFormatError) throw new CliError(`${file}: ${error.message}`);
    throw error;
  }
  process.stdout.write(`Imported ${result.imported} of ${result.total}\n`);
  for (const { feed, reason } of result.failures) process.stdout.write(`  failed: ${feed.xmlUrl} — ${reason}\n`);
  // A single failed feed makes the result 1, even when others were imported.
  return result.failures.length === 0 ? 0 : 1;
}

async function runExport(file: string | undefined, repo: SourceRepository): Promise<number> {
  const text = exportOpml(repo, EXPORT_TITLE);
  // Nothing is added to the text, so redirected output equals what a named file would receive.
  if (file === undefined) process.stdout.write(text);
  else await writeFile(file, text);
  return 0;
}
