// Home after a new subscription, on a phone and a desktop: a Home filtered to one source goes
// back to all sources and shows the new feed's first video, even when older videos of other
// feeds come before it. The Following tab names itself in its header.
import type { Page } from 'playwright-core';
import { useBrowser, type TestApp } from './support/harness.ts';
import { demoFeedUrl } from './support/library.ts';
import { PHONE } from './shell_support.ts';
import { screenshotBothThemes } from './library_support.ts';
import { openFromAddSheet, pasteAndContinue } from './subscribe_support.ts';
import { activeItemId, openFeed, watchSetup } from './watch_support.ts';

const session = useBrowser();

const filterButton = (page: Page) => page.locator('[data-tab-index="0"] button[aria-haspopup="menu"]');

describe.each([
  ['phone', PHONE],
  ['desktop', { width: 1280, height: 800 }],
])('on a %s', (name, viewport) => {
  let watch: TestApp;
  // A fresh library for each test, stopped when it ends.
  beforeEach(async () => {
    // Studio Desk and Trail Notes both have videos newer than Daily Pixel's newest.
    watch = await session.startApp(watchSetup([4, 2], { preferences: { lumivo_theme_mode: 'system' } }));
  });

  it('returns Home to all sources at the new feed’s first video after subscribing', async () => {
    const { page } = await openFeed(session.browser, watch.host, viewport);
    await filterButton(page).click();
    await page.getByRole('menuitem', { name: 'Trail Notes' }).click();
    await expect.poll(() => filterButton(page).textContent()).toBe('Latest · Trail Notes');

    await openFromAddSheet(page, 'Paste URL');
    await pasteAndContinue(page, demoFeedUrl(watch.host.url, 3));
    await page.getByRole('button', { name: 'Subscribe', exact: true }).click();
    await page.locator('nav').waitFor();
    await expect.poll(() => filterButton(page).textContent()).toBe('Latest · All');
    await expect.poll(() => activeItemId(page)).toBe('dp-day-8');
    await page.getByText('Subscribed', { exact: true }).waitFor({ state: 'hidden' });
    await screenshotBothThemes(page, `home-after-subscribe-${name}`);
  });

  it('names the Following tab in its header', async () => {
    const { page } = await openFeed(session.browser, watch.host, viewport);
    await page.locator('nav').getByRole('button', { name: 'Following', exact: true }).click();
    await page.locator('[data-tab-index="1"]').getByRole('heading', { name: 'Following', level: 1 }).waitFor();
    await screenshotBothThemes(page, `following-header-${name}`);
  });
});
