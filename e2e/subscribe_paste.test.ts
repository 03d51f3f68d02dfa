// Subscribing by a pasted address, on a phone: the preview in list and grid view, subscribing
// and unsubscribing, and every way the paste screen refuses or fails.
import type { Page } from 'playwright-core';
import { HttpTestServer, answer, refusedPort } from '../host/platform/testing/http_test_server.ts';
import { seriousViolations } from './support/accessibility.ts';
import { useApp } from './support/harness.ts';
import { demoFeedUrl, withLibrary } from './support/library.ts';
import { PHONE, openShell, saveScreenshot } from './shell_support.ts';
import { activeItemId } from './watch_support.ts';
import { continueButton, importLink, openFromAddSheet, pasteAndContinue, rssFeed } from './subscribe_support.ts';

/**
 * The tests share one host and library, so subscriptions pile up from test to test. Checks on the
 * library therefore ask whether a title is contained, not for an exact list.
 */
const app = useApp();
let feeds: HttpTestServer;
beforeAll(async () => {
  // A server apart from the app's own host, so that `received` counts just the requests for these
  // feeds.
  feeds = await HttpTestServer.start({ '/missing.xml': answer(404, 'text/plain', 'Not found') });
  feeds.route('/twenty.xml', answer(200, 'application/rss+xml', rssFeed('Twenty Clips', 20, app.host.url)));
  feeds.route('/empty.xml', answer(200, 'application/rss+xml', rssFeed('Quiet Channel', 0, app.host.url)));
});
afterAll(async () => {
  await feeds?.close();
});

/**
 * Each call opens a new page and leaves it on the paste screen.
 */
async function pasteScreen(viewport = PHONE): Promise<Page> {
  const page = await openShell(app.browser, app.host, viewport);
  await openFromAddSheet(page, 'Paste URL');
  return page;
}

const previewHeading = (page: Page, name: string) => page.getByRole('heading', { level: 2, name });
/**
 * The line under the text field, where the screen puts its error messages.
 */
const errorText = (page: Page) => page.locator('.MuiFormHelperText-root');

describe('the paste screen', () => {
  it("opens the protocol page of the maker's site in the browser", async () => {
    const page = await pasteScreen();
    // The wait starts before the click, and is awaited only after it, so that the new tab cannot
    // open unnoticed.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Lumivo RSS Protocol' }).click();
    const protocol = await opened;
    await protocol.waitForURL(`${app.host.url}en/protocol`);
    // Opened without a way back to the app's window, which holds the platform's token.
    expect(await protocol.evaluate(() => window.opener)).toBeNull();
  });

  it('previews a feed in list and grid view and subscribes it, back on the shell', async () => {
    const page = await pasteScreen();
    // The blanks and the line break around the address have to be trimmed away before it is
    // fetched.
    await pasteAndContinue(page, `  ${feeds.url('/twenty.xml')} \n`);
    await previewHeading(page, 'Twenty Clips').waitFor();
    await page.getByRole('heading', { level: 1, name: 'Subscribe' }).waitFor();
    await page.getByText('20 items').waitFor();
    const tiles = page.getByRole('list', { name: 'Recent' }).getByRole('listitem');
    // The heading counts all 20 items of the feed, but the list shows just 6 of them and the grid
    // 9.
    expect(await tiles.count()).toBe(6);
    await saveScreenshot(page, 'subscribe-preview-list-phone');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Grid' }).click();
    expect(await tiles.count()).toBe(9);
    // The toggle is named after the view it leads to, so "List" appears once the grid is shown.
    await page.getByRole('button', { name: 'List' }).waitFor();
    await saveScreenshot(page, 'subscribe-preview-grid-phone');

    await page.getByRole('button', { name: 'Subscribe', exact: true }).click();
    await page.getByText('Subscribed', { exact: true }).waitFor();
    // Back on the shell: the preview and the paste screen beneath it are gone.
    await page.locator('nav').waitFor();
    expect(await page.getByRole('heading', { level: 1, name: 'Paste URL' }).count()).toBe(0);
    // The home pager now plays the new feed, its newest item first.
    await expect.poll(() => activeItemId(page)).toBe('clip-0');
    await page.close();
    // Read from the stored library, so the check does not rest on what the screens say.
    const subscribed = await withLibrary(app.host.dataDir, async ({ sourceRepo }) =>
      sourceRepo.getSubscribedSources().map((source) => source.title),
    );
    expect(subscribed).toContain('Twenty Clips');
  });

  it('shows a feed without items with its card and button only, and unsubscribes one already followed', async () => {
    let page = await pasteScreen();
    await pasteAndContinue(page, feeds.url('/empty.xml'));
    await previewHeading(page, 'Quiet Channel').waitFor();
    // With no items there is nothing to switch between, so both the view toggle and the "Recent"
    // section are left out.
    expect(await page.getByRole('button', { name: 'Grid' }).count()).toBe(0);
    expect(await page.getByText('Recent').count()).toBe(0);
    await page.close();

    // Subscribing directly in the library sets up the followed state without going through the
    // screens. It happens before the new page opens, so that page starts with the feed already
    // there.
    await withLibrary(app.host.dataDir, ({ sourceRepo }) => sourceRepo.subscribe(demoFeedUrl(app.host.url, 1)));
    page = await pasteScreen();
    await pasteAndContinue(page, demoFeedUrl(app.host.url, 1));
    await page.getByRole('heading', { level: 1, name: 'Already subscribed' }).waitFor();
    await page.getByRole('button', { name: 'Unsubscribe' }).click();
    await page.getByText('Unsubscribed', { exact: true }).waitFor();
    // The screen stays, now in the subscribe form.
    await page.getByRole('heading', { level: 1, name: 'Subscribe' }).waitFor();
    // Playwright matches names by substring and ignores case, so without `exact` this would also
    // fit the "Unsubscribe" button.
    await page.getByRole('button', { name: 'Subscribe', exact: true }).waitFor();
    expect(await page.getByText('Already subscribed').count()).toBe(0);
  });

  it('takes the first line, and the first usable entry of an import link with urls', async () => {
    const page = await pasteScreen();
    // The text begins with an empty line, which is skipped: the first line with content is feed 2,
    // and feed 3 after it is ignored.
    await pasteAndContinue(page, `\n${demoFeedUrl(app.host.url, 2)}\n${demoFeedUrl(app.host.url, 3)}`);
    await previewHeading(page, 'Trail Notes').waitFor();
    await page.goBack();
    // Each entry is encoded before joining, so the commas between them stay the only bare ones.
    // The blank entry becomes "%20" and must be passed over, which makes feed 4 the first usable
    // one.
    const list = [' ', demoFeedUrl(app.host.url, 4), demoFeedUrl(app.host.url, 5)].map(encodeURIComponent).join(',');
    // The empty `url` must not win over `urls`.
    await pasteAndContinue(page, `lumivo://import?url=&urls=${list}`);
    await previewHeading(page, 'Studio Desk').waitFor();
    await page.goBack();
    await pasteAndContinue(page, importLink(demoFeedUrl(app.host.url, 5), 2));
    await previewHeading(page, '城市慢生活').waitFor();
  });

  it('refuses what is no feed address without asking the network', async () => {
    const page = await pasteScreen();
    const before = feeds.received.length;
    // Refused in turn: a scheme other than http, two addresses without a scheme, an import link
    // without an address, and a link with another action. Three of the five point at the test's
    // own server, so a request for one of them would raise its count.
    for (const text of [
      `ftp://127.0.0.1:${feeds.port}/twenty.xml`,
      `127.0.0.1:${feeds.port}/twenty.xml`,
      `example.com/feed.xml`,
      'lumivo://import?x=1',
      `lumivo://subscribe?url=${encodeURIComponent(feeds.url('/twenty.xml'))}`,
    ]) {
      await pasteAndContinue(page, text);
      await expect.poll(() => errorText(page).textContent()).toBe('Invalid URL');
      await page.getByRole('textbox', { name: 'Paste URL' }).fill('');
    }
    expect(feeds.received.length).toBe(before);
  });

  it('says why a fetch failed under the field, and keeps the text', async () => {
    const page = await pasteScreen();
    // Nothing listens on this port, so the connection is turned down rather than answered with an
    // error status.
    const unreachable = `http://127.0.0.1:${await refusedPort()}/feed.xml`;
    await pasteAndContinue(page, unreachable);
    await expect
      .poll(() => errorText(page).textContent(), { timeout: 15_000 })
      .toBe('Connection failed. Check network or try HTTPS.');
    // The address stays in the field and the button is enabled again, so the user can correct it
    // or simply retry.
    expect(await page.getByRole('textbox', { name: 'Paste URL' }).inputValue()).toBe(unreachable);
    expect(await continueButton(page).isEnabled()).toBe(true);
    await saveScreenshot(page, 'subscribe-paste-error-phone');
    expect(await seriousViolations(page)).toEqual([]);
    // Here the server does answer, with a 404, which gets a different message from the refused
    // connection above.
    await pasteAndContinue(page, feeds.url('/missing.xml'));
    await expect.poll(() => errorText(page).textContent()).toBe('Feed not found');
  });
});
