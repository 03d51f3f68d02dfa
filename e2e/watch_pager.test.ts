// The home pager's own moves: pull-to-refresh on the first page, load-more at the end (one
// request per page, and a retry control instead of a loop when a page brings nothing), the
// desktop's wheel and keys, and the TV remote's up and down.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpTestServer } from '../host/platform/testing/http_test_server.ts';
import { useBrowser } from './support/harness.ts';
import { seedLibrary } from './support/library.ts';
import { restingPage } from './keys_support.ts';
import { PHONE, TV } from './shell_support.ts';
import { activeItemId, openFeed, watchSetup, wheelGesture } from './watch_support.ts';

/**
 * One browser serves the whole file, while each describe block sets up its own app, so the request
 * counts and reading position of one block do not reach the next.
 */
const session = useBrowser();

interface FeedOptions {
  /** Every later page answers 500. */
  readonly failPages?: boolean;
  /** Awaited before each request is answered. */
  readonly before?: () => Promise<void>;
}

/** The demo site's paged feed 3 passed through a server that counts the requests per cursor. */
async function countingFeed(siteUrl: string, options: FeedOptions = {}): Promise<HttpTestServer> {
  // Holds the request until `before` settles, then either fails it or fetches the same page from
  // the demo site and passes on its status, content type and body. Only the query string travels
  // on, so `/feed.json?cursor=page-2` becomes `demo/3.json?cursor=page-2`.
  const forward = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    await options.before?.();
    // `request.url` is only a path with its query, which URL cannot parse alone; the base host is
    // a filler and is never contacted.
    const query = new URL(request.url ?? '/', 'http://x').search;
    // The first page is asked for without a cursor, so it still succeeds here: a refresh works and
    // only loading more fails.
    if (options.failPages === true && query.includes('cursor')) {
      response.writeHead(500).end();
      return;
    }
    const upstream = await fetch(new URL(`demo/3.json${query}`, siteUrl));
    response.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? '' });
    response.end(Buffer.from(await upstream.arrayBuffer()));
  };
  return HttpTestServer.start({ '/feed.json': (request, response) => void forward(request, response) });
}

/**
 * Compares the whole query string, so only requests carrying the cursor and nothing else count;
 * the first page, with its empty query, never does.
 */
function cursorHits(server: HttpTestServer, cursor: string): number {
  return server.received.filter((request) => request.search === `?cursor=${cursor}`).length;
}

describe('a paged feed', () => {
  // No feeds are given here because the counting server needs the address of the running host
  // first; the `beforeAll` below starts it and then seeds the library with its address.
  const watch = session.useApp(watchSetup([]));
  let feed: HttpTestServer;
  beforeAll(async () => {
    feed = await countingFeed(watch.host.url);
    await seedLibrary(watch.host.dataDir, watch.host.url, [new URL(feed.url('/feed.json'))]);
  });
  afterAll(async () => {
    // `feed` is still undefined if the setup failed before the server started.
    await feed?.close();
  });

  it('refreshes on a pull at the top, then loads the second page once on reaching the last item', async () => {
    const { page, touch } = await openFeed(session.browser, watch.host);
    expect(await activeItemId(page)).toBe('dp-day-8');
    // Seeding and opening the app may already have asked for the feed, so the pull is measured
    // against this count and not against zero.
    const before = feed.hits('/feed.json');
    await touch.swipeDown();
    await page.getByText('Refreshing...').waitFor();
    await page.getByText('Content updated').waitFor();
    // A swipe measures from where the page lies: let it settle from the pull first.
    await expect.poll(() => restingPage(page)).toBe(0);
    expect(feed.hits('/feed.json')).toBe(before + 1);
    expect(await activeItemId(page)).toBe('dp-day-8');

    await touch.swipeUp();
    await expect.poll(() => activeItemId(page)).toBe('dp-day-7');
    // The first page holds day 8, 7 and 6. Day 7 is not its last item, so nothing more may be
    // requested yet.
    expect(cursorHits(feed, 'page-2')).toBe(0);
    await touch.swipeUp();
    await expect.poll(() => activeItemId(page)).toBe('dp-day-6');
    await expect.poll(() => cursorHits(feed, 'page-2')).toBe(1);
    // The new items follow the current one, which stays on screen.
    await page.locator('[data-tab-index="0"] [data-item-id="dp-day-5"]').waitFor();
    // The poll above ends at the first request; this pause gives a repeated one time to arrive
    // before the count is checked again.
    await page.waitForTimeout(500);
    expect(cursorHits(feed, 'page-2')).toBe(1);
    expect(cursorHits(feed, 'page-3')).toBe(0);
    expect(await activeItemId(page)).toBe('dp-day-6');
  });
});

describe('a feed whose next page keeps failing', () => {
  const watch = session.useApp(watchSetup([]));
  let feed: HttpTestServer;
  beforeAll(async () => {
    feed = await countingFeed(watch.host.url, { failPages: true });
    await seedLibrary(watch.host.dataDir, watch.host.url, [new URL(feed.url('/feed.json'))]);
  });
  afterAll(async () => {
    await feed?.close();
  });

  it('asks once, then offers a retry on the end page instead of asking again by itself', async () => {
    const { page, touch } = await openFeed(session.browser, watch.host);
    await touch.swipeDown();
    await page.getByText('Content updated').waitFor();
    await expect.poll(() => restingPage(page)).toBe(0);
    // Two swipes go from day 8 over day 7 to day 6, and the third reaches the end page with the
    // retry control.
    for (let i = 0; i < 3; i++) await touch.swipeUp();
    await page.getByText('No more videos could be loaded').waitFor();
    // Long enough for an automatic second attempt to show up in the count, which must still be 1.
    await page.waitForTimeout(800);
    expect(cursorHits(feed, 'page-2')).toBe(1);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cursorHits(feed, 'page-2')).toBe(2);
    await page.getByText('No more videos could be loaded').waitFor();
  });
});

describe('a message bar over the pager', () => {
  const watch = session.useApp(watchSetup([]));
  let feed: HttpTestServer;
  let held = Promise.resolve();
  let release: () => void = () => undefined;
  beforeAll(async () => {
    // The closure reads `held` anew for each request, so seeding passes at once and a promise
    // assigned later holds back only the requests that follow.
    feed = await countingFeed(watch.host.url, { before: () => held });
    await seedLibrary(watch.host.dataDir, watch.host.url, [new URL(feed.url('/feed.json'))]);
  });
  afterAll(async () => {
    await feed?.close();
  });

  it('lets a swipe that begins on its text turn the page under it', async () => {
    const { page, touch } = await openFeed(session.browser, watch.host);
    // The refresh's feed waits for the test: "Refreshing..." stays up meanwhile.
    held = new Promise((resolve) => (release = resolve));
    await touch.swipeDown();
    const bar = page.locator('.MuiSnackbar-root').filter({ hasText: 'Refreshing...' });
    await bar.waitFor();
    await expect.poll(() => restingPage(page)).toBe(0);
    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger goes down in the middle of the bar and moves straight up to a tenth of the screen
    // height, so the bar itself receives the start of the touch.
    await touch.drag({ x, y: box.y + box.height / 2 }, { x, y: PHONE.height * 0.1 });
    await expect.poll(() => activeItemId(page)).toBe('dp-day-7');
    // Released only after the page has turned, which proves that the swipe worked while the
    // refresh was still pending.
    release();
    await page.getByText('Content updated').waitFor();
  });
});

describe('keys and the wheel', () => {
  const watch = session.useApp(watchSetup([3]));

  it('turns one page per wheel gesture and per arrow or Page key on a desktop', async () => {
    const { page } = await openFeed(session.browser, watch.host);
    // Five notches of 40 stamped over 64 ms make one gesture, so all of them together may turn
    // just one page.
    await wheelGesture(page, 200, 400, 5, 40);
    await expect.poll(() => activeItemId(page)).toBe('dp-day-7');
    // A second turn from the same gesture would come after the poll has passed; the pause lets it
    // show.
    await page.waitForTimeout(400);
    expect(await activeItemId(page)).toBe('dp-day-7');
    await page.keyboard.press('PageDown');
    await expect.poll(() => activeItemId(page)).toBe('dp-day-6');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => activeItemId(page)).toBe('dp-day-7');
  });
});

describe('on a TV', () => {
  const watch = session.useApp(watchSetup([3], { tv: true }));

  it('moves pages with the remote’s down and up; up on the first page stays', async () => {
    const { page } = await openFeed(session.browser, watch.host, TV);
    await page.keyboard.press('ArrowUp');
    // Nothing should change, so there is no event to wait for; a wrong move gets this long to
    // appear.
    await page.waitForTimeout(400);
    expect(await activeItemId(page)).toBe('dp-day-8');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => activeItemId(page)).toBe('dp-day-7');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => activeItemId(page)).toBe('dp-day-6');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => activeItemId(page)).toBe('dp-day-7');
  });
});

describe('a page out of view', () => {
  const watch = session.useApp(watchSetup([3], { tv: true }));

  it('lends its controls no focus, and focusing one moves not the pager’s picture', async () => {
    const { page } = await openFeed(session.browser, watch.host, TV);
    await expect.poll(() => restingPage(page)).toBe(0);
    // A plain focus(), as when the focus comes back to a control last focused on a page since
    // gone by: it scrolls whatever can scroll to show what it focuses.
    const focusedBelow = await page.evaluate(() => {
      document.querySelector<HTMLElement>('[data-page-index="1"] button')?.focus();
      // The loose comparison covers both a missing active element (undefined) and one outside that
      // page (null).
      return document.activeElement?.closest('[data-page-index="1"]') != null;
    });
    expect(focusedBelow).toBe(false);
    // Even a refused focus could have scrolled the pager, so its position is checked separately
    // from the focus.
    expect(await restingPage(page)).toBe(0);
  });
});
