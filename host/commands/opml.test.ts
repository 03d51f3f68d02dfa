/*
 * Runs the opml import and export commands as child processes, against a feed server in the test
 * process and data directories in a scratch folder. The main case makes a round trip: a prepared
 * subscription list is imported with one failing feed, the store is exported, and that export is
 * imported into an empty data directory. The other cases check that each refusal is a single line
 * on stderr.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FeedServer, itemJson } from '../../src/data/repositories/testing/feed_server.node.ts';
import { LocalStorage } from '../../src/data/storage/local_storage.ts';
import { REPO_ROOT } from '../build_ui.ts';
import { createNodePlatform } from '../node_platform.ts';

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** Runs the command line without blocking this process, whose feed server must answer it. */
function lumivo(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    // The promise resolves even on failure, so tests can assert on exit codes. A child killed by
    // the timeout has no exit code and counts as 1.
    execFile(
      process.execPath,
      [join(REPO_ROOT, 'bin', 'lumivo.js'), ...args],
      { timeout: 30_000 },
      (error, stdout, stderr) => resolve({ code: error === null ? 0 : Number(error.code ?? 1), stdout, stderr }),
    );
  });
}

let server: FeedServer;
let scratch: string;
beforeEach(async () => {
  server = await FeedServer.start();
  scratch = await mkdtemp(join(tmpdir(), 'lumivo-opml-'));
});
afterEach(async () => {
  await server.close();
  await rm(scratch, { recursive: true, force: true });
});

async function readerExport(): Promise<string> {
  // Latin-1 maps each byte to one character and back, so the file's bytes survive whatever
  // encoding they are in, and only the placeholder changes. The trailing slash of the server
  // address is cut so that a path after the placeholder does not start with two.
  const text = await readFile(join(REPO_ROOT, 'fixtures', 'opml', 'reader_export.opml'), 'latin1');
  const file = join(scratch, 'reader.opml');
  await writeFile(file, text.replaceAll('FEED_BASE', server.url('').replace(/\/$/, '')), 'latin1');
  return file;
}

describe('lumivo opml', () => {
  it('imports with the failures listed, exits 1, and exports what another data dir imports whole', async () => {
    for (const name of ['one', 'two'])
      server.serve(`/${name}.json`, { '': { title: name, items: [itemJson(name, 0)] } });
    server.serve('/three.json', 404);
    const dataDir = join(scratch, 'data');

    const imported = await lumivo('opml', 'import', await readerExport(), '--data-dir', dataDir);
    // One failed feed is enough for exit code 1, although the other two were stored.
    expect(imported.code).toBe(1);
    expect(imported.stdout).toBe(`Imported 2 of 3\n  failed: ${server.url('/three.json')} — Feed not found\n`);
    // Progress goes to stderr, which is why stdout can be compared exactly above.
    expect(imported.stderr).toContain('Importing: 3 of 3');

    const exported = await lumivo('opml', 'export', '--data-dir', dataDir);
    expect(exported.code).toBe(0);
    expect(exported.stdout).toContain(`xmlUrl="${server.url('/one.json')}"`);
    const file = join(scratch, 'out.opml');
    expect((await lumivo('opml', 'export', file, '--data-dir', dataDir)).code).toBe(0);
    // The two exports are made at different moments, so their creation dates are removed before
    // comparing.
    const undated = (text: string) => text.replace(/<dateCreated>.*<\/dateCreated>/, '');
    expect(undated(await readFile(file, 'utf8'))).toBe(undated(exported.stdout));

    const again = await lumivo('opml', 'import', file, '--data-dir', join(scratch, 'other'));
    // The feed that answered 404 never entered the store, so the export lists two feeds and both
    // succeed.
    expect([again.code, again.stdout]).toEqual([0, 'Imported 2 of 2\n']);
  });

  it('refuses a file that is not OPML in one line', async () => {
    const file = join(scratch, 'feed.xml');
    await writeFile(file, '<rss version="2.0"><channel/></rss>');
    const run = await lumivo('opml', 'import', file, '--data-dir', join(scratch, 'data'));
    // The exact stderr also shows that no progress line was printed before the refusal.
    expect(run).toEqual({ code: 1, stdout: '', stderr: `lumivo: ${file}: This file is not an OPML document.\n` });
  });

  it('refuses while a window holds the store', async () => {
    const dataDir = join(scratch, 'data');
    const window = new LocalStorage(createNodePlatform({ dataDir }));
    // The store must be open before the child starts, and it stays open until finally closes it.
    await window.init();
    try {
      const run = await lumivo('opml', 'export', '--data-dir', dataDir);
      expect(run).toEqual({
        code: 1,
        stdout: '',
        stderr: 'lumivo: Lumivo is open in a window on this data dir: close it first.\n',
      });
    } finally {
      await window.close();
    }
  });
});
