// Search on a phone: typing searches once the keys rest, local and remote hits merged, a further
// remote page at the end of the list, a chip narrowing to one feed, and a result opened in the
// pager with its close cross.
import { useBrowser } from './support/harness.ts';
import { withLibrary } from './support/library.ts';
import { openShell, PHONE } from './shell_support.ts';
import { screenshotBothThemes } from './library_support.ts';
import { openSearch, rowTexts, startSoupSite, type SoupSite } from './discovery_support.ts';

const session = useBrowser();
let site: SoupSite;
// Tests run in order against this one site, and its log of received searches is not reset between
// them, so exact counts hold only for the first test and later ones compare with a baseline.
beforeAll(async () => {
  site = await startSoupSite();
});
afterAll(async () => {
  // If starting the site failed, `site` is still undefined, and the optional call keeps this hook
  // from adding a second error.
  await site?.close();
});
/**
 * The options come from a callback because `site` is assigned only in beforeAll; reading
 * `site.feedUrl` while the file loads would throw.
 */
const app = session.useApp(() => ({
  preferences: { lumivo_theme_mode: 'system', lumivo_auto_play: false },
  feeds: [1, new URL(site.feedUrl)],
}));

describe('search', () => {
  it('searches once after the last key, merges local and remote hits and appends the next remote page', async () => {
    const page = await openShell(session.browser, app.host, PHONE);
    await openSearch(page);
    await screenshotBothThemes(page, 'search-empty-phone');
    // The clock starts before the first key. Four keys at 60 ms take about 240 ms, so the 300 ms
    // bound below also needs a pause after the last one.
    const typedAt = Date.now();
    await page.getByRole('searchbox').pressSequentially('soup', { delay: 60 });
    const list = page.getByRole('list', { name: 'Search results' });
    // Without `exact`, this text would match episodes 10 to 19 too, and waitFor rejects a locator
    // with several matches.
    await list.getByText('Soup archive 1', { exact: true }).waitFor();
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(300);
    // A search sent for "s", "so" or "sou" would show up here as an extra entry.
    expect(site.searches().map((query) => query.get('q'))).toEqual(['soup']);

    // The stored soup is newer than every archive episode, so it leads the merged list.
    const rows = await rowTexts(page, 'Search results');
    expect(rows[0]).toMatch(/Tomato soup in ninety seconds\s+Pocket Kitchen$/);
    // Each archive episode is dated a day before the previous one, so number 1 leads the remote
    // hits.
    expect(rows[1]).toMatch(/Soup archive 1\s+Soup Studio$/);
    await screenshotBothThemes(page, 'search-results-phone');

    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the screen.
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, 10_000);
    // The first request carries no cursor. With 25 matches and pages of 20, its answer names
    // cursor 20; the second page ends at 40, past 25, and so reports no more.
    await expect.poll(() => site.searches().map((query) => query.get('cursor'))).toEqual([null, '20']);
    await page.mouse.wheel(0, 10_000);
    await list.getByText('Soup archive 25', { exact: true }).waitFor();
    await page.mouse.wheel(0, 10_000);
    // A request that must not happen cannot be polled for, so a fixed wait gives a wrong third one
    // time to arrive.
    await page.waitForTimeout(300);
    // The last page said there is no more: nothing else is asked.
    expect(site.searches()).toHaveLength(2);
  });

  it('narrows the search to one feed with its chip', async () => {
    const page = await openShell(session.browser, app.host, PHONE);
    await openSearch(page);
    // Earlier searches are already in the log, so this test counts from here.
    const before = site.searches().length;
    await page.getByRole('searchbox').fill('soup');
    await page.getByRole('searchbox').press('Enter');
    await page.getByRole('list', { name: 'Search results' }).getByText('Soup archive 1', { exact: true }).waitFor();

    await page.getByRole('group', { name: 'Sources' }).getByRole('button', { name: 'Pocket Kitchen' }).click();
    // Polled, because the unfiltered rows can stay until the narrowed search has finished.
    await expect.poll(() => rowTexts(page, 'Search results')).toHaveLength(1);
    expect((await rowTexts(page, 'Search results'))[0]).toMatch(/Tomato soup/);
    expect(await page.getByRole('searchbox').getAttribute('placeholder')).toBe('Search in Pocket Kitchen');
    // A feed without a search of its own is searched locally only.
    expect(site.searches().length).toBe(before + 1);

    await page.getByRole('group', { name: 'Sources' }).getByRole('button', { name: 'Soup Studio' }).click();
    // The previous list held only the Tomato soup row, so this episode appearing shows that the
    // new results are in before the next line checks what is absent.
    await page.getByRole('list', { name: 'Search results' }).getByText('Soup archive 1', { exact: true }).waitFor();
    expect((await rowTexts(page, 'Search results')).some((text) => text.includes('Tomato'))).toBe(false);

    // No Enter this time: the pause after typing starts the search.
    await page.getByRole('searchbox').fill('no such thing');
    await page.getByText('No results. Try other words').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText('Search videos...').waitFor();
  });

  it('opens a result in the pager over the results, closed by its cross', async () => {
    const page = await openShell(session.browser, app.host, PHONE);
    await openSearch(page);
    await page.getByRole('searchbox').fill('soup');
    await page.getByRole('searchbox').press('Enter');
    await page.getByRole('list', { name: 'Search results' }).getByText('Tomato soup in ninety seconds').click();
    const card = page.locator('[data-testid="video-card"][data-active="true"]');
    // The id shows that the pager opened at the chosen result.
    await expect.poll(() => card.getAttribute('data-item-id')).toBe('pk-tomato-soup');
    await screenshotBothThemes(page, 'search-pager-phone');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('searchbox').waitFor();
    expect(await page.getByRole('searchbox').inputValue()).toBe('soup');
  });

  it('keeps a remote result in its source when it is saved', async () => {
    const page = await openShell(session.browser, app.host, PHONE);
    await openSearch(page);
    await page.getByRole('searchbox').fill('soup');
    await page.getByRole('searchbox').press('Enter');
    // Archive episodes are missing from the feed's own items, so this one reaches the app only
    // through a search answer.
    await page.getByRole('list', { name: 'Search results' }).getByText('Soup archive 3', { exact: true }).click();
    const card = page.locator('[data-testid="video-card"][data-active="true"]');
    await expect.poll(() => card.getAttribute('data-item-id')).toBe('archive-3');
    await card.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Added to Favorites').waitFor();
    await page.close();

    // Reads the stored library from the host's data directory, so the check does not rest on what
    // the page displays.
    const saved = await withLibrary(app.host.dataDir, async ({ itemRepo }) =>
      itemRepo.getSavedItems().map((item) => item.title),
    );
    expect(saved).toEqual(['Soup archive 3']);
  });
});
