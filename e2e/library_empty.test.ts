// Empty screens say what fills them, on a phone and a desktop, before the first subscription:
// History, Collections (with "Create collection", which fills it), Later, the Inbox and a search
// without results, each one line, screenshotted in both themes.
import type { Page } from 'playwright-core';
import { useBrowser, type TestApp } from './support/harness.ts';
import { PHONE, openShell } from './shell_support.ts';
import { openSearch } from './discovery_support.ts';
import { openMeEntry, screenshotBothThemes } from './library_support.ts';

const session = useBrowser();

/**
 * Leaves the page on the entry's screen, so the caller has to go back before opening the next
 * entry. The exact match means a longer sentence that merely contains `text` does not count.
 */
async function showsEmpty(page: Page, entry: string, text: string, shot: string): Promise<void> {
  await openMeEntry(page, entry);
  await page.getByText(text, { exact: true }).waitFor();
  await screenshotBothThemes(page, shot);
}

// Both runs share one body; `name` also ends the screenshot names, as in `empty-history-phone`, so
// the second run does not overwrite the first's pictures.
describe.each([
  ['phone', PHONE],
  ['desktop', { width: 1280, height: 800 }],
])('on a %s', (name, viewport) => {
  let app: TestApp;
  // A new app for each run, with no feeds: the collection created on the phone must not be there
  // when the desktop run expects an empty screen.
  beforeEach(async () => {
    app = await session.startApp({ preferences: { lumivo_theme_mode: 'system' } });
  });

  it('says what to do on every empty library screen, and Collections offers to create one', async () => {
    const page = await openShell(session.browser, app.host, viewport);
    await showsEmpty(page, 'History', 'Videos you watch show up here', `empty-history-${name}`);
    await page.goBack();
    await showsEmpty(page, 'Later', 'Long-press a video, then Later', `empty-later-${name}`);
    await page.goBack();
    await showsEmpty(page, 'Collections', 'Sort your saved videos into collections', `empty-collections-${name}`);
    await page.getByRole('main').getByRole('button', { name: 'Create collection' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create collection' });
    await dialog.getByRole('textbox').fill(' Weekend ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: /^Weekend/ }).waitFor();
    // `count()` reads the page at once without waiting, so this has to follow the wait for the new
    // row.
    expect(await page.getByText('Sort your saved videos into collections').count()).toBe(0);
    await page.goBack();

    await page.locator('nav').getByRole('button', { name: 'Inbox', exact: true }).click();
    // Looking inside this one tab's element keeps the same sentence elsewhere on the page from
    // satisfying the wait.
    await page
      .locator('[data-tab-index="2"]')
      .getByText('No subscriptions yet. Go to Discover or Add to subscribe.')
      .waitFor();
    await page.locator('nav').getByRole('button', { name: 'Home', exact: true }).click();
    await openSearch(page);
    await page.getByRole('searchbox').fill('nothing like this');
    await page.getByText('No results. Try other words').waitFor();
    await screenshotBothThemes(page, `empty-search-${name}`);
  });
});
