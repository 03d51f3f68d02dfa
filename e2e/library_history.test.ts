// History on a phone: the watched items with when and how much, Clear All behind its
// confirmation (progress stays with each item), and a history of 10,000 items drawn a screen
// at a time that keeps its place while an item plays.
import { useBrowser } from './support/harness.ts';
import { withLibrary } from './support/library.ts';
import { openShell } from './shell_support.ts';
import { addWatchedItems, openMeEntry, renderedRows, checkBothThemes } from './library_support.ts';

const session = useBrowser();

describe('history', () => {
  const app = session.useApp({
    preferences: { lumivo_theme_mode: 'system' },
    feeds: [1],
    // The three items cover the three forms of a row: no progress shows only the time, 0.946 shows
    // "Watched" without a number, and 0.5 shows "Watched 50%".
    prepare: async ({ itemRepo, items }) => {
      // Seen in this order, so the last one leads the history.
      await itemRepo.setSeen(items[2]!);
      await itemRepo.setSeen(items[1]!, 0.946);
      await itemRepo.setSeen(items[0]!, 0.5);
    },
  });

  it('lists what was watched with when and how much, and Clear All empties it but keeps the progress', async () => {
    const page = await openShell(session.browser, app.host);
    await openMeEntry(page, 'History');
    const rows = page.getByRole('list', { name: 'History' }).getByRole('listitem');
    // `allInnerTexts()` does not wait for rows, so the list is polled until all three are there
    // before their texts are read.
    await expect.poll(() => rows.allInnerTexts()).toHaveLength(3);
    const texts = await rows.allInnerTexts();
    expect(texts[0]).toMatch(/Just now · Watched 50%$/);
    // The `$` matters here: it rejects a row that reads "Watched 95%", just as the next pattern
    // rejects any "Watched" after the time.
    expect(texts[1]).toMatch(/Just now · Watched$/);
    expect(texts[2]).toMatch(/Just now$/);
    await checkBothThemes(page, 'history-phone');

    const clear = page.getByRole('button', { name: 'Clear All' });
    await clear.click();
    const dialog = page.getByRole('dialog', { name: 'Clear all watch history?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The count below is read at once, so the dialog has to be gone first for it to tell what
    // Cancel left behind.
    await dialog.waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(3);

    await clear.click();
    // `dialog` is a locator and is looked up again on use, so it finds the second dialog as well.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Videos you watch show up here').waitFor();
    expect(await clear.count()).toBe(0);
    await page.close();

    // Reads the stored library, because the emptied screen cannot show whether progress survived.
    // Items that never had any are filtered out, which leaves items 0 and 1 in stored order, not
    // in the order they were seen.
    const progress = await withLibrary(app.host.dataDir, async ({ itemRepo }) => ({
      history: itemRepo.getHistoryItems().length,
      progress: itemRepo
        .getAllItems()
        .map((item) => item.progress)
        .filter((value) => value !== undefined),
    }));
    expect(progress).toEqual({ history: 0, progress: [0.5, 0.946] });
  });
});

describe('a history of 10,000 items', () => {
  const app = session.useApp({
    feeds: [1],
    // Item i is seen i minutes before now, so "Long list video 1" leads and "Long list video
    // 10000" ends the list. The feed's own items are never seen and do not add to the 10,000.
    prepare: ({ sources, ...library }) => addWatchedItems(library, sources[0]!, 10_000),
  });

  it('keeps only the rows on screen in the page, down to the last one', async () => {
    const page = await openShell(session.browser, app.host);
    await openMeEntry(page, 'History');
    const list = page.getByRole('list', { name: 'History' });
    await list.getByText('Long list video 1', { exact: true }).waitFor();
    expect(await renderedRows(page, 'History')).toBeLessThan(30);
    // The few rows in the DOM still have to tell assistive technology the length of the whole
    // list.
    expect(await list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('10000');

    // Wheel events go to whatever is under the pointer, so it has to be over the list. The
    // distance is far more than the list's height; the browser stops at the end.
    await list.hover();
    await page.mouse.wheel(0, 100_000_000);
    const last = list.getByText('Long list video 10000', { exact: true });
    await last.waitFor();
    expect(await renderedRows(page, 'History')).toBeLessThan(30);

    // Played from the list and back: the list is where it was.
    const scrollTop = (): Promise<number> => list.evaluate((element) => element.parentElement!.scrollTop);
    const before = await scrollTop();
    // Without this, a list that never scrolled would pass the comparison below as 0 equal to 0.
    expect(before).toBeGreaterThan(100_000);
    await last.click();
    // Waits until the player covers the list; an Escape sent earlier could reach the History
    // screen instead.
    await page.getByRole('heading', { name: 'History' }).waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'History' }).waitFor();
    await last.waitFor();
    expect(await scrollTop()).toBe(before);

    // The 2,000 saved among them open as quickly in their collection.
    await page.getByRole('button', { name: 'Back' }).click();
    await openMeEntry(page, 'Collections');
    await page.getByRole('button', { name: /^Favorites/ }).click();
    await page.getByRole('list', { name: 'Favorites' }).getByText('Long list video 1', { exact: true }).waitFor();
    // Every fifth item was saved, i = 0, 5, … 9995, which makes 2,000, with video 1 among them.
    expect(
      await page.getByRole('list', { name: 'Favorites' }).getByRole('listitem').first().getAttribute('aria-setsize'),
    ).toBe('2000');
    expect(await renderedRows(page, 'Favorites')).toBeLessThan(30);
  });
});
