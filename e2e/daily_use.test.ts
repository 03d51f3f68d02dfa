// Daily use on a phone: an offline pull-to-refresh that says so instead of "Content updated",
// the failure it leaves on the Subscriptions screen and the retry that clears it, OPML import
// and export from that screen, and the background refresh setting.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FeedServer, itemJson } from '../src/data/repositories/testing/feed_server.node.ts';
import { useBrowser } from './support/harness.ts';
import { openMeEntry, screenshotBothThemes } from './library_support.ts';
import { openShell } from './shell_support.ts';
import { openFeed } from './watch_support.ts';

const session = useBrowser();
/**
 * The tests share one feed server, but each serves paths of its own (down.json in the first; one,
 * two and three.json in the second), so the replies one test sets do not reach another.
 */
let server: FeedServer;
let scratch: string;
beforeAll(async () => {
  [server, scratch] = await Promise.all([FeedServer.start(), mkdtemp(join(tmpdir(), 'lumivo-daily-'))]);
});
afterAll(async () => {
  await server?.close();
  // With force, a directory that is already gone is no error.
  await rm(scratch, { recursive: true, force: true });
});

it('says when every feed failed, says why on Subscriptions and stops failing after a retry', async () => {
  // The feed has to answer properly at first: the app subscribes to it at startup and openFeed
  // needs its cards before there is anything to pull down. The same path is then switched to an
  // error.
  server.serve('/down.json', { '': { title: 'Flaky Channel', items: [itemJson('f0', 0), itemJson('f1', 1)] } });
  const { host } = await session.startApp({ feeds: [new URL(server.url('/down.json'))] });
  const { page, touch } = await openFeed(session.browser, host);

  // A server error: a 503 (or 429) only asks to wait, which is no failure of the feed.
  server.serve('/down.json', 500);
  await touch.swipeDown();
  // This wait comes before the count below because count() reads the page once without waiting.
  // Read earlier, it would give 0 simply because the refresh had not finished.
  await page.getByText('Could not refresh any feed. Check your connection.').waitFor();
  expect(await page.getByText('Content updated').count()).toBe(0);

  await openMeEntry(page, 'Subscriptions');
  // Only one feed is subscribed, so the locator matches a single row and needs no feed name.
  const row = page.getByRole('list', { name: 'Subscriptions' }).getByRole('listitem');
  await row.getByRole('status').getByText('Failing: Server error: 500.').waitFor();
  await screenshotBothThemes(page, 'subscriptions-refresh-failed-phone');

  // The good reply must be in place before Retry is pressed, or the retry would meet the 500
  // again. The two refreshes counted below are the failed pull and this retry, which makes 1 of 2;
  // the load at startup is not among them.
  server.serve('/down.json', { '': { title: 'Flaky Channel', items: [itemJson('f0', 0)] } });
  await row.getByRole('button', { name: 'Retry' }).click();
  // No longer failing; the failure stays in the record of recent refreshes.
  await row.getByRole('status').getByText('1 of the last 2 refreshes failed').waitFor();
  expect(await row.getByRole('button', { name: 'Retry' }).count()).toBe(0);
});

it('imports an OPML file with a dead feed listed, and exports what it subscribed', async () => {
  // The two live feeds have no items, since the import is judged by its subscriptions and not by
  // videos. With the 404 for the third they give the "2 of 3" in the dialog's name.
  for (const name of ['one', 'two']) server.serve(`/${name}.json`, { '': { title: `Feed ${name}`, items: [] } });
  server.serve('/three.json', 404);
  // Latin-1 maps each byte to one character and back, so reading and writing with it keeps the
  // template's bytes whatever encoding it is in. Decoding as UTF-8 could replace bytes that are
  // not valid there, and the dialog below expects the accented name Café.
  const template = await readFile(join(import.meta.dirname, '..', 'fixtures', 'opml', 'reader_export.opml'), 'latin1');
  const file = join(scratch, 'reader.opml');
  // The base loses its trailing slash, so a path in the template that starts with one does not end
  // up with two.
  await writeFile(file, template.replaceAll('FEED_BASE', server.url('').replace(/\/$/, '')), 'latin1');
  const { host } = await session.startApp();
  const page = await openShell(session.browser, host);
  // The download path; Chromium's save picker is a native window no test can answer.
  await page.evaluate(() => Reflect.deleteProperty(window, 'showSaveFilePicker'));
  await openMeEntry(page, 'Subscriptions');

  // The wait is started before the click and awaited after it: started later it could miss the
  // event, and awaited here it would hang, as nothing has opened the chooser yet. The download
  // below is caught the same way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import OPML' }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog', { name: 'Imported 2 of 3' });
  await dialog.getByText(`Café (${server.url('/three.json')}): Feed not found`).waitFor();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.waitFor({ state: 'detached' });
  const titles = page.getByRole('list', { name: 'Subscriptions' }).getByRole('listitem');
  await expect.poll(() => titles.count()).toBe(2);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export OPML' }).click();
  // path() resolves only once the download has finished, so the file is complete when it is read.
  const exported = await readFile((await (await download).path())!, 'utf8');
  for (const name of ['one', 'two']) expect(exported).toContain(`xmlUrl="${server.url(`/${name}.json`)}"`);
  // The feed that failed to import was never subscribed, so the export must leave it out.
  expect(exported).not.toContain('three.json');
});

it('keeps the background refresh interval chosen in Settings', async () => {
  const { host } = await session.startApp();
  const page = await openShell(session.browser, host);
  await openMeEntry(page, 'Settings');
  await page.getByRole('button', { name: /Refresh in background/ }).click();
  await page.getByRole('button', { name: 'Off' }).click();
  // The row's accessible name includes the current choice. Seeing Off here shows the choice was
  // taken before the reload; seeing it again afterwards shows it was stored and not just held by
  // the page.
  await page.getByRole('button', { name: /Refresh in background.*Off/ }).waitFor();
  await page.reload();
  await openMeEntry(page, 'Settings');
  await page.getByRole('button', { name: /Refresh in background.*Off/ }).waitFor();
});
