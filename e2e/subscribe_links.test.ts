// Import links handed to the app: at launch and while it runs (`lumivo open`), encoded once or
// twice, links that are no import links, failures, and two links in flight at once.
import type { Page } from 'playwright-core';
import { HttpTestServer, answer, refusedPort } from '../host/platform/testing/http_test_server.ts';
import { useBrowser } from './support/harness.ts';
import { demoFeedUrl, withLibrary } from './support/library.ts';
import { openShell, PHONE } from './shell_support.ts';
import { importLink, lumivoOpen, rssFeed } from './subscribe_support.ts';

const session = useBrowser();
/**
 * The tests share this one running app and its library, so what one test subscribes is still there
 * for the next. The hook below reads `app.host.url`, so the app has to be up before that hook
 * runs.
 */
const app = session.useApp();
let feeds: HttpTestServer;
beforeAll(async () => {
  feeds = await HttpTestServer.start({ '/not-a-feed': answer(200, 'text/plain', 'hello') });
  // The title is written XML-escaped, so the preview shows "Tagged a&b". The route is keyed by
  // path alone, which lets a request with a query string reach it too.
  feeds.route('/tag', answer(200, 'application/rss+xml', rssFeed('Tagged a&amp;b', 2, app.host.url)));
});
afterAll(async () => {
  // If the server failed to start, `feeds` is still undefined, and the optional call keeps the
  // teardown from adding a second error.
  await feeds?.close();
});

const previewHeading = (page: Page, name: string) => page.getByRole('heading', { level: 2, name });
const loadingDialogs = (page: Page) => page.getByRole('dialog', { name: 'Loading...' });

describe('import links while the app runs', () => {
  it('opens the preview for a once- and a twice-encoded link, and subscribes the URL of the link', async () => {
    const page = await openShell(session.browser, app.host);
    await lumivoOpen(app.host, importLink(demoFeedUrl(app.host.url, 2)));
    await previewHeading(page, 'Trail Notes').waitFor();
    // Leaving the preview without subscribing keeps feed 2 out of the library, which the exact
    // list at the end relies on.
    await page.goBack();
    // Encoded twice, a colon in the address turns into %3A and then %253A. The upper-case scheme
    // and host check that the link is recognised whatever its case.
    await lumivoOpen(
      app.host,
      importLink(demoFeedUrl(app.host.url, 3), 2).replace('lumivo://import', 'LUMIVO://IMPORT'),
    );
    await previewHeading(page, 'Daily Pixel').waitFor();
    await page.getByRole('button', { name: 'Subscribe', exact: true }).click();
    await page.getByText('Subscribed', { exact: true }).waitFor();
    await page.locator('nav').waitFor();
    await page.close();
    const feedUrls = await withLibrary(app.host.dataDir, async ({ sourceRepo }) =>
      sourceRepo.getSubscribedSources().map((source) => source.feedUrl),
    );
    // The whole list is compared: the stored URL must be the fully decoded address, and nothing
    // else may be subscribed.
    expect(feedUrls).toEqual([demoFeedUrl(app.host.url, 3)]);
  });

  it('keeps the escapes of a once-encoded feed address', async () => {
    const page = await openShell(session.browser, app.host);
    // The feed's own address holds "%26": decoding it again would ask for another address.
    const tagged = `${feeds.url('/tag')}?tag=a%26b`;
    // In the link "%26" becomes "%2526". One decoding gives back "a%26b"; a second would give
    // "a&b" and so a different query.
    await lumivoOpen(app.host, importLink(tagged));
    await previewHeading(page, 'Tagged a&b').waitFor();
    expect(feeds.received.filter((request) => request.path === '/tag').map((request) => request.search)).toEqual([
      '?tag=a%26b',
    ]);
  });

  it('ignores links that are no import links, and says why a fetch failed', async () => {
    const page = await openShell(session.browser, app.host);
    // `received` grows over the whole file, so only the difference from this count says anything
    // about the links below.
    const before = feeds.received.length;
    // In turn: another action than import, `urls` where a link handed to the app needs `url`, and
    // an empty `url`.
    for (const link of [
      `lumivo://subscribe?url=${encodeURIComponent(feeds.url('/tag'))}`,
      `lumivo://import?urls=${encodeURIComponent(feeds.url('/tag'))}`,
      'lumivo://import?url=',
    ]) {
      await lumivoOpen(app.host, link);
    }
    // Nothing signals that a link was ignored, so the pause gives a wrongly accepted one time to
    // show a dialog or send a request.
    await page.waitForTimeout(500);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(feeds.received.length).toBe(before);

    await lumivoOpen(app.host, importLink(`http://127.0.0.1:${await refusedPort()}/feed.xml`));
    await page.getByText('Connection failed. Check network or try HTTPS.').waitFor({ timeout: 15_000 });
    await expect.poll(() => loadingDialogs(page).count()).toBe(0);
    await lumivoOpen(app.host, importLink(feeds.url('/not-a-feed')));
    await page.getByText('Feed not found', { exact: true }).waitFor();
    await expect.poll(() => loadingDialogs(page).count()).toBe(0);
  });

  it('gives two links in flight a dialog each, and each flow closes only its own', async () => {
    let releaseSlow: () => void = () => {};
    // The promise runs its callback at once, so `releaseSlow` is already the real resolver when
    // the route is set up. Until it is called, the answer to `/slow` is held back.
    const slowAnswered = new Promise<void>((resolve) => (releaseSlow = resolve));
    feeds.route('/slow', (_request, response) => {
      void slowAnswered.then(() =>
        response.writeHead(200, { 'content-type': 'application/rss+xml' }).end(rssFeed('Slow Feed', 1, app.host.url)),
      );
    });
    const page = await openShell(session.browser, app.host);
    await lumivoOpen(app.host, importLink(feeds.url('/slow')));
    // Seeing the first dialog before sending the second link fixes the order of the two flows.
    await loadingDialogs(page).waitFor();
    await lumivoOpen(app.host, importLink(demoFeedUrl(app.host.url, 1)));
    // The quick one opens its preview; the slow one's dialog stays over it, still loading (and
    // hides the page beneath from assistive technology, so the heading is found by its tag).
    await page.locator('h2', { hasText: 'Pocket Kitchen' }).waitFor();
    // One dialog must remain: zero would mean that the quick flow had closed the slow one's as
    // well.
    await expect.poll(() => loadingDialogs(page).count()).toBe(1);
    releaseSlow();
    await previewHeading(page, 'Slow Feed').waitFor();
    await expect.poll(() => loadingDialogs(page).count()).toBe(0);
    // The slow preview opened on top of the quick one, so going back once uncovers Pocket Kitchen.
    await page.goBack();
    await previewHeading(page, 'Pocket Kitchen').waitFor();
  });
});

describe('a launching link', () => {
  it('opens the preview once the app has started', async () => {
    // This starts a second app, while the feed in its link is served by the shared one.
    const launched = await session.startApp({ args: ['--link', importLink(`${app.host.url}demo/4.json`, 2)] });
    // Not through the shell's bar: the preview may cover it before it is ever seen.
    const page = await session.browser.newPage({ viewport: PHONE });
    await page.goto(launched.host.url);
    await previewHeading(page, 'Studio Desk').waitFor();
  });
});
