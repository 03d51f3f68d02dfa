// The inbox on a phone: unseen counts in all and per source, a source's videos split into new
// and already watched, Mark all seen, and a video watched on Home counted when the tab shows again.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { openShell, PHONE } from './shell_support.ts';
import { addWatchedItems, renderedRows, screenshotBothThemes } from './library_support.ts';
import { openFeed, waitForPlayback, watchSetup } from './watch_support.ts';
import { rowTexts } from './discovery_support.ts';
import { waitUntilPlayedPast } from './player_support.ts';

const session = useBrowser();

function openTab(page: Page, name: string): Promise<void> {
  return page.locator('nav').getByRole('button', { name, exact: true }).click();
}

describe('inbox', () => {
  // Pocket Kitchen's oldest video is already watched.
  const app = session.useApp(
    watchSetup([1, 3], {
      preferences: { lumivo_theme_mode: 'system' },
      prepare: async ({ itemRepo, sources }) => {
        const kitchen = itemRepo.getItemsForSource(sources[0]!.id);
        await itemRepo.setSeen(kitchen.find((item) => item.id === 'pk-herb-oil')!);
      },
    }),
  );

  it('counts what is new per source, follows what Home played, and marks all seen', async () => {
    const { page, touch } = await openFeed(session.browser, app.host, PHONE);
    // Home plays its first video (Daily Pixel's newest) and so marks it seen.
    await waitForPlayback(page, 'dp-day-8');
    await openTab(page, 'Inbox');
    await page.getByText('5 new videos').waitFor();
    expect(await rowTexts(page, 'Inbox')).toEqual(['5 new videos', 'Pocket Kitchen 3 new', 'Daily Pixel 2 new']);
    await screenshotBothThemes(page, 'inbox-phone');

    // The next video watched on Home counts once the inbox shows again.
    await openTab(page, 'Home');
    await touch.swipeUp();
    await waitForPlayback(page, 'pk-tomato-soup');
    await openTab(page, 'Inbox');
    await page.getByText('4 new videos').waitFor();
    expect(await rowTexts(page, 'Inbox')).toContain('Pocket Kitchen 2 new');

    await page.getByRole('button', { name: /^Pocket Kitchen/ }).click();
    await page.getByRole('heading', { name: 'Pocket Kitchen', level: 1 }).waitFor();
    const rows = await rowTexts(page, 'Videos of this source');
    expect(rows.join(' | ')).toMatch(
      /^[^|]*Citrus salad, two ways[^|]* \| [^|]*Lemon curd[^|]* \| Already Watched \| [^|]*Tomato soup[^|]* \| [^|]*Herb oil[^|]*$/,
    );
    await screenshotBothThemes(page, 'source-inbox-phone');

    // A video played from the source's list counts as soon as the pages over the inbox close.
    await page.getByRole('list', { name: 'Videos of this source' }).getByText('Citrus salad, two ways').click();
    await page.getByRole('heading', { name: 'Citrus salad, two ways', level: 1 }).waitFor();
    // The player's own video: Home's card, still in the page below, has long played past that.
    await waitUntilPlayedPast(page, 0.2);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Citrus salad, two ways', level: 1 }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('3 new videos').waitFor();
    expect(await rowTexts(page, 'Inbox')).toContain('Pocket Kitchen 1 new');

    await page.getByRole('button', { name: 'Mark all seen' }).click();
    await page.getByText("You're all caught up").waitFor();
    expect(await page.getByRole('button', { name: 'Mark all seen' }).count()).toBe(0);
    await screenshotBothThemes(page, 'inbox-empty-phone');
  });
});

describe('a source of 10,000 items', () => {
  const app = session.useApp(
    watchSetup([1], { prepare: ({ sources, ...library }) => addWatchedItems(library, sources[0]!, 10_000) }),
  );

  it('draws only the rows on screen in its inbox and its profile', async () => {
    const page = await openShell(session.browser, app.host, PHONE);
    await openTab(page, 'Inbox');
    await page.getByRole('button', { name: /^Pocket Kitchen/ }).click();
    const list = page.getByRole('list', { name: 'Videos of this source' });
    await list.getByText('Long list video 1', { exact: true }).waitFor();
    expect(await renderedRows(page, 'Videos of this source')).toBeLessThan(30);
    expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('10005');
    await page.getByRole('button', { name: 'Back' }).click();

    // The source's profile draws its grid a screen at a time as well.
    await page.locator('nav').getByRole('button', { name: 'Home', exact: true }).click();
    await page
      .locator('[data-testid="video-card"][data-active="true"]')
      .getByRole('button', { name: 'Pocket Kitchen' })
      .click();
    const grid = page.getByRole('list', { name: 'Videos' });
    await grid.getByRole('button', { name: /^Long list video 1\b/ }).waitFor();
    expect(await grid.getByRole('listitem').count()).toBeLessThan(60);
    expect(await grid.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('10004');
  });
});
