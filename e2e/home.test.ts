// The Home tab with a library: the filter dropdown (each filter, one source or all, the
// selections kept across filters and tabs), the search button's colour, the Following tab's own
// pager, and Home without subscriptions.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { currentTab, openShell } from './shell_support.ts';
import { activeItemId, openFeed, waitForPlayback, watchSetup } from './watch_support.ts';

const session = useBrowser();

/**
 * Only the first tab's button is matched, because every tab can stay in the document while another
 * one is shown. The locator is looked up afresh on each use, so it still works after the button's
 * label has changed.
 */
const filterButton = (page: Page) => page.locator('[data-tab-index="0"] button[aria-haspopup="menu"]');

/**
 * Opens the menu, clicks the entry and returns once the menu has left the document, so the next
 * read or click of the filter button meets no open menu. The match is exact because Playwright
 * otherwise accepts any entry that contains the name.
 */
async function choose(page: Page, entry: string): Promise<void> {
  await filterButton(page).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

describe('with three subscriptions', () => {
  const watch = session.useApp(
    watchSetup([1, 3, 4], {
      // The three seen items are there for the Unwatched filter to drop, while the single
      // favourite and the single later item make those two lists one video long.
      prepare: async ({ itemRepo, items }) => {
        const byId = (id: string) => items.find((item) => item.id === id)!;
        await itemRepo.setSeen(byId('sd-window-light'));
        await itemRepo.setSeen(byId('dp-day-8'));
        await itemRepo.setSeen(byId('pk-tomato-soup'));
        await itemRepo.setSaved(byId('pk-lemon-curd'), true, 'favorites');
        await itemRepo.setLater(byId('pk-herb-oil'), true);
      },
    }),
  );

  it('shows each filter and source, keeps each selection, and keeps the choice across tabs', async () => {
    const { page, touch } = await openFeed(session.browser, watch.host);
    expect(await filterButton(page).textContent()).toBe('Latest · All');
    // This item was marked seen in the preparation and still comes first, so Latest does not leave
    // out seen videos.
    expect(await activeItemId(page)).toBe('sd-window-light');

    await filterButton(page).click();
    const entries = await page.getByRole('menuitem').allTextContents();
    // The comparison covers the order too: the four filters, then the Subscriptions entry with
    // All, then the sources in the order they were subscribed.
    expect(entries).toEqual([
      'Latest',
      'Unwatched',
      'Later',
      'Favorites',
      'Subscriptions',
      'All',
      'Pocket Kitchen',
      'Daily Pixel',
      'Studio Desk',
    ]);
    await page.getByRole('menuitem', { name: 'Pocket Kitchen' }).click();
    await expect.poll(() => filterButton(page).textContent()).toBe('Latest · Pocket Kitchen');
    await expect.poll(() => activeItemId(page)).toBe('pk-tomato-soup');

    await choose(page, 'Unwatched');
    // The source belongs to the filter it was picked under: Pocket Kitchen was chosen for Latest,
    // so Unwatched still stands at All.
    expect(await filterButton(page).textContent()).toBe('Unwatched · All');
    // The seen items are left out; the newest unseen one is first.
    await expect.poll(() => activeItemId(page)).toBe('dp-day-7');

    await choose(page, 'Favorites');
    // Favorites has no source part in its label, unlike Latest and Unwatched.
    expect(await filterButton(page).textContent()).toBe('Favorites');
    await expect.poll(() => activeItemId(page)).toBe('pk-lemon-curd');

    await choose(page, 'Later');
    await expect.poll(() => activeItemId(page)).toBe('pk-herb-oil');
    // Later holds just one video, so a single swipe reaches the end notice.
    await touch.swipeUp();
    await page.getByText("You've reached the end").waitFor();

    // Going back to Latest brings Pocket Kitchen back, although three other filters were used in
    // between.
    await choose(page, 'Latest');
    expect(await filterButton(page).textContent()).toBe('Latest · Pocket Kitchen');
    await page.locator('nav').getByRole('button', { name: 'Inbox' }).click();
    await page.locator('nav').getByRole('button', { name: 'Home' }).click();
    expect(await filterButton(page).textContent()).toBe('Latest · Pocket Kitchen');
  });

  it('colours the search button amber while a subscription offers remote search', async () => {
    const { page } = await openFeed(session.browser, watch.host);
    const colour = await page
      .locator('[data-tab-index="0"]')
      .getByRole('button', { name: 'Search' })
      .evaluate((button) => getComputedStyle(button).color);
    expect(colour).toBe('rgb(255, 213, 79)');
  });

  it('plays the Following tab’s own pager while the home pager pauses', async () => {
    const { page } = await openFeed(session.browser, watch.host);
    // Home must really be playing first; otherwise the paused check at the end would also pass for
    // a video that never started.
    await waitForPlayback(page, 'sd-window-light');
    await page.locator('nav').getByRole('button', { name: 'Following' }).click();
    expect(await currentTab(page)).toBe('Following');
    const following = page.locator('[data-tab-index="1"] [data-testid="video-card"][data-active="true"]');
    expect(await following.getAttribute('data-item-id')).toBe('sd-window-light');
    // A video counts as not paused as soon as play is requested, so the position must also have
    // moved past 0.2 seconds.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-tab-index="1"] video');
      return video !== null && !video.paused && video.currentTime > 0.2;
    });
    // Without a video in the home tab this gives undefined, which fails the check: the home pager
    // has to keep its video and pause it.
    const home = await page.evaluate(
      () => document.querySelector<HTMLVideoElement>('[data-tab-index="0"] video')?.paused,
    );
    expect(home).toBe(true);
  });
});

describe('without subscriptions', () => {
  const app = session.useApp();

  it('shows the header over the Discover spot, keeps the filter and says there are no items', async () => {
    const page = await openShell(session.browser, app.host);
    await page.locator('[data-tab-index="0"]').getByText('Start Packs').waitFor();
    await choose(page, 'Favorites');
    await page.getByText('No items', { exact: true }).waitFor();
    expect(await filterButton(page).textContent()).toBe('Latest');
    await filterButton(page).click();
    // With no sources the Subscriptions and All entries are gone as well, and only the four
    // filters remain.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Latest', 'Unwatched', 'Later', 'Favorites']);
  });
});
