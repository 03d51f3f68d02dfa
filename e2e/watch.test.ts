// The home pager's cards on a touch phone: the active card plays (MP4 and HLS), a swipe moves
// the playing to the next card, taps pause and resume, the action column never toggles, a
// 500 ms press opens the card menu once, and the overlay's save and share.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { withLibrary } from './support/library.ts';
import { PHONE } from './shell_support.ts';
import {
  ACTIVE_CARD,
  activeItemId,
  cardVideo,
  openFeed,
  waitForPlayback,
  watchSetup,
  type FeedPage,
} from './watch_support.ts';

const session = useBrowser();
const watch = session.useApp(watchSetup([1, 2, 3]));

/** The middle of the card, clear of the overlay's controls. */
const CENTRE = { x: PHONE.width / 2 - 40, y: PHONE.height / 2 };

/**
 * Gives undefined when there is no video for the item. Both toBe(true) and toBe(false) fail on
 * that, so a missing video can't pass for a playing one.
 */
async function paused(page: Page, itemId: string): Promise<boolean | undefined> {
  return (await cardVideo(page, itemId))?.paused;
}

describe('the active card', () => {
  let feed: FeedPage;
  // A newly opened feed for each test, so the swipes, speed and open menus of one don't carry over
  // to the next.
  beforeEach(async () => {
    feed = await openFeed(session.browser, watch.host);
  });

  it('plays the HLS stream first and, after a swipe up, the next MP4 while the first pauses', async () => {
    const { page, touch } = feed;
    expect(await activeItemId(page)).toBe('tn-valley-stream');
    await waitForPlayback(page, 'tn-valley-stream');
    expect((await cardVideo(page, 'tn-valley-stream'))?.src).toMatch(/\/media\/hls\/master\.m3u8$/);

    await touch.swipeUp();
    await expect.poll(() => activeItemId(page)).toBe('dp-day-8');
    await waitForPlayback(page, 'dp-day-8');
    expect((await cardVideo(page, 'dp-day-8'))?.src).toMatch(/\/media\/counter\.mp4$/);
    // Read once the second clip is known to play, so the first must have been paused by then.
    expect(await paused(page, 'tn-valley-stream')).toBe(true);
    // Only the current page and its neighbours are there, and only one video plays.
    expect(await page.locator(`[data-tab-index="0"] [data-testid="video-card"]`).count()).toBeLessThanOrEqual(3);
    // Looks through the whole document, not just the active card, so a neighbour playing unseen
    // would be counted too.
    const playing = await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length);
    expect(playing).toBe(1);
  });

  it('pauses on a tap and resumes on the next; the action column and a long press never toggle', async () => {
    const { page, touch } = feed;
    const id = 'tn-valley-stream';
    // The clip has to be running before the first tap, as a tap on a paused one would start it.
    await waitForPlayback(page, id, 0.3, { thenSlowDown: true });
    await touch.tap(CENTRE.x, CENTRE.y);
    // Without this wait the second tap could land before the first has taken effect.
    await expect.poll(() => paused(page, id)).toBe(true);
    await page.getByTestId('paused-mark').waitFor();
    await touch.tap(CENTRE.x, CENTRE.y);
    await expect.poll(() => paused(page, id)).toBe(false);

    // The rightmost 72 px, away from the buttons.
    await touch.tap(PHONE.width - 20, 120);
    // That nothing happens can't be polled for: the clip is playing already, so a poll would pass
    // at once. The fixed wait gives a wrong toggle time to show.
    await page.waitForTimeout(300);
    expect(await paused(page, id)).toBe(false);

    // A finger moving 18 px or more is no tap.
    await touch.drag(CENTRE, { x: CENTRE.x + 30, y: CENTRE.y }, 3);
    // The drag covers 30 px sideways, well over the 18 px limit, and again needs a fixed wait.
    await page.waitForTimeout(300);
    expect(await paused(page, id)).toBe(false);

    // 650 ms is past the 500 ms that make a long press, so the menu opens while the finger is
    // still down.
    await touch.press(CENTRE.x, CENTRE.y, 650);
    const menu = page.getByRole('dialog', { name: 'Morning stream from the valley' });
    await menu.waitFor();
    // The finger is up by now; a second menu opened by the release would raise the count to 2.
    await page.waitForTimeout(400);
    expect(await menu.count()).toBe(1);
    expect(await paused(page, id)).toBe(false);
    // A wait on a locator fails if several elements match, so each label must stand exactly once
    // in the menu.
    for (const row of ['Speed', 'Mute', 'Autoplay', 'Clean screen', 'Save', 'Later']) {
      await menu.getByText(row, { exact: true }).waitFor();
    }
  });

  it('changes speed in the menu, which stays open, and shows it in clean-screen mode', async () => {
    const { page, touch } = feed;
    await waitForPlayback(page, 'tn-valley-stream');
    await touch.press(CENTRE.x, CENTRE.y, 600);
    const menu = page.getByRole('dialog', { name: 'Morning stream from the valley' });
    await menu.getByRole('button', { name: '1.5', exact: true }).click();
    expect(await menu.getByRole('button', { name: '1.5', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // Takes the first video in the document, which relies on the pager still being on its first
    // card; after a swipe it could be another card's.
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('video')?.playbackRate)).toBe(1.5);
    await menu.getByText('Clean screen').click();
    await menu.waitFor({ state: 'detached' });
    await page.locator(ACTIVE_CARD).getByText('1.5x').waitFor();
    // The speed label above shows that clean-screen mode is drawn, so a count of 0 means the
    // buttons are hidden and not just late.
    expect(await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Save' }).count()).toBe(0);
  });

  it('saves with the star, offering "Change", and shares by copying where there is no share sheet', async () => {
    const { page } = feed;
    const card = page.locator(ACTIVE_CARD);
    await card.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Added to Favorites').waitFor();
    await page.getByRole('button', { name: 'Change' }).waitFor();
    expect(await card.getByRole('button', { name: 'Save' }).getAttribute('aria-pressed')).toBe('true');

    await card.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Copied to clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The expected link comes from the library, so the copied text is the title, a line break and
    // the item's own link.
    const item = watch.library.items.find((candidate) => candidate.id === 'tn-valley-stream');
    expect(copied).toBe(`Morning stream from the valley\n${item?.link}`);
  });
});

it('marks the played item seen and stores what the star shows', async () => {
  const { page } = await openFeed(session.browser, watch.host);
  await waitForPlayback(page, 'tn-valley-stream');
  const star = page.locator(ACTIVE_CARD).getByRole('button', { name: 'Save' });
  // The state is read first and not assumed, so the test holds whether the click saves the item or
  // removes it.
  const before = await star.getAttribute('aria-pressed');
  await star.click();
  await expect.poll(() => star.getAttribute('aria-pressed')).not.toBe(before);
  const shown = (await star.getAttribute('aria-pressed')) === 'true';
  // The page gives no sign of when the library is written, so this leaves time for it before the
  // context closes.
  await page.waitForTimeout(300);
  await page.context().close();
  const stored = await withLibrary(watch.host.dataDir, async ({ itemRepo }) =>
    itemRepo.getAllItems().find((item) => item.id === 'tn-valley-stream'),
  );
  expect(stored?.seenAt).toBeDefined();
  // Both directions are checked: a pressed star needs a savedAt, an unpressed one needs it to be
  // absent.
  expect(stored?.savedAt !== undefined).toBe(shown);
});
