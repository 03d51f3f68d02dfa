// Collections on a phone: the Favorites row and the user's own collections with their counts,
// create (trimmed names) / rename / delete with its count, the detail list and its star,
// and reordering by mouse and by keyboard, kept after a reload.
import type { Locator, Page } from 'playwright-core';
import { useApp } from './support/harness.ts';
import { openShell } from './shell_support.ts';
import { announced, openMeEntry, checkBothThemes, untilPickedUp } from './library_support.ts';

const app = useApp({
  preferences: { lumivo_theme_mode: 'system' },
  feeds: [1, 3],
  prepare: async ({ itemRepo, collectionRepo, items }) => {
    const trip = await collectionRepo.createCollection('Road trip');
    for (const item of items.slice(0, 3)) await itemRepo.setSaved(item, true, trip.id);
    await itemRepo.setSaved(items[3]!, true);
    for (const name of ['Alpha', 'Bravo', 'Charlie']) await collectionRepo.createCollection(name);
  },
});

const collectionList = (page: Page): Locator => page.getByRole('list', { name: 'Collections' });

/** The names of the user's collections, top to bottom, with their counts. */
async function shownCollections(page: Page): Promise<string[]> {
  // `allInnerTexts` reads the list once, without waiting for rows, so callers first wait for a row
  // they expect or poll. Collapsing white space turns whatever breaks the layout puts between name
  // and count into one blank, as in "Alpha 0 items".
  return (await collectionList(page).getByRole('listitem').allInnerTexts()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
}

function row(page: Page, name: string): Locator {
  // Matches any count, so a row is found before and after its items change. The anchors keep out
  // the drag handle, whose name starts with "Move". The name enters the pattern unescaped and so
  // must hold no regex special characters.
  return collectionList(page).getByRole('button', { name: new RegExp(`^${name} \\d+ items$`) });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in page coordinates, not on elements, so the row must already be visible: a
  // hidden one has no box, and the next line would throw.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down long enough to count as a long press, which opens the collection's menu.
  // A plain click on the same row opens the collection itself.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/** Focuses a drag handle and picks its row up from the keyboard. */
async function pickUp(page: Page, handle: Locator, key: string): Promise<void> {
  await handle.focus();
  await page.keyboard.press(key);
  await untilPickedUp(page);
}

async function openCollections(page: Page): Promise<void> {
  await openMeEntry(page, 'Collections');
  await collectionList(page).waitFor();
}

describe('collections', () => {
  it('shows Favorites with every saved item and the own collections, but not the built-in one', async () => {
    const page = await openShell(app.browser, app.host);
    await openCollections(page);
    await page.getByRole('button', { name: 'Favorites Everything you saved 4 items' }).waitFor();
    expect(await shownCollections(page)).toEqual([
      'Road trip 3 items',
      'Alpha 0 items',
      'Bravo 0 items',
      'Charlie 0 items',
    ]);
    await checkBothThemes(page, 'collections-phone');

    await row(page, 'Road trip').click();
    await page.getByRole('heading', { name: 'Road trip' }).waitFor();
    const detail = page.getByRole('list', { name: 'Road trip' }).getByRole('listitem');
    await expect.poll(() => detail.count()).toBe(3);
    await checkBothThemes(page, 'collection-detail-phone');
    // A row plays its item.
    await detail.first().getByRole('button').first().click();
    // The pager under the page holds its own players: this item's is the full-screen player's.
    await page.getByTestId('player').locator('video').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Road trip' }).waitFor();
    await detail.first().getByRole('button', { name: 'Remove from Save' }).click();
    await expect.poll(() => detail.count()).toBe(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'Road trip').waitFor();
    expect(await shownCollections(page)).toContain('Road trip 2 items');
    await page
      .getByRole('button', { name: /^Favorites/ })
      .getByText('3 items')
      .waitFor();
  });

  it('creates with a trimmed name, renames, and deletes with the count of its items', async () => {
    const page = await openShell(app.browser, app.host);
    await openCollections(page);
    await page.getByRole('button', { name: 'Create collection' }).click();
    const create = page.getByRole('dialog', { name: 'Create collection' });
    const field = create.getByRole('textbox', { name: 'Collection name' });
    await field.fill('   ');
    await create.getByRole('button', { name: 'Confirm' }).click();
    expect(await create.isVisible()).toBe(true);
    await field.fill('  Weekend  ');
    await checkBothThemes(page, 'collection-create-phone');
    await create.getByRole('button', { name: 'Confirm' }).click();
    await row(page, 'Weekend').waitFor();

    await longPress(page, row(page, 'Weekend'));
    await page.getByRole('dialog', { name: 'Weekend' }).getByRole('button', { name: 'Rename' }).click();
    const rename = page.getByRole('dialog', { name: 'Rename' });
    const name = rename.getByRole('textbox', { name: 'Collection name' });
    expect(await name.inputValue()).toBe('Weekend');
    await name.fill('Sunday ');
    await name.press('Enter');
    await row(page, 'Sunday').waitFor();

    await row(page, 'Sunday').click({ button: 'right' });
    await page.getByRole('dialog', { name: 'Sunday' }).getByRole('button', { name: 'Delete' }).click();
    const deleteEmpty = page.getByRole('dialog', { name: 'Delete' });
    await deleteEmpty.getByText('Delete "Sunday"?', { exact: true }).waitFor();
    await deleteEmpty.getByRole('button', { name: 'Delete' }).click();
    // Polled, not awaited as detached: while a dialog closes, the rows behind it are hidden from
    // the accessibility tree and no row matches, though the deletion may not be stored yet.
    await expect
      .poll(() => shownCollections(page))
      .toEqual(['Road trip 2 items', 'Alpha 0 items', 'Bravo 0 items', 'Charlie 0 items']);

    await longPress(page, row(page, 'Road trip'));
    await page.getByRole('dialog', { name: 'Road trip' }).getByRole('button', { name: 'Delete' }).click();
    const deleteFull = page.getByRole('dialog', { name: 'Delete' });
    await deleteFull.getByText('Delete "Road trip"? The 2 saved items in it will be removed.').waitFor();
    await deleteFull.getByRole('button', { name: 'Cancel' }).click();
    await deleteFull.waitFor({ state: 'detached' });
    await longPress(page, row(page, 'Road trip'));
    await page.getByRole('dialog', { name: 'Road trip' }).getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete' }).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => shownCollections(page)).toEqual(['Alpha 0 items', 'Bravo 0 items', 'Charlie 0 items']);
    // Its items are no longer saved at all: only the one outside any collection stays.
    await page
      .getByRole('button', { name: /^Favorites/ })
      .getByText('1 item', { exact: true })
      .waitFor();
  });

  it('reorders by dragging a handle with the mouse and with the keyboard, and keeps the order', async () => {
    const page = await openShell(app.browser, app.host);
    await openCollections(page);
    const handle = (name: string): Locator => page.getByRole('button', { name: `Move ${name}` });
    // Counted from 1 among all shown collections, as the announcements count.
    const positionOf = async (name: string): Promise<number> =>
      (await shownCollections(page)).findIndex((text) => text.startsWith(`${name} `)) + 1;
    // The rows the other cases leave around these three keep their places.
    const order = async (): Promise<string[]> =>
      (await shownCollections(page))
        .filter((text) => /^(Alpha|Bravo|Charlie) /.test(text))
        .map((text) => text.split(' ')[0]!);

    // Over the handle once the list lies still (a hover waits for that), then read from there.
    await handle('Alpha').hover();
    const from = (await handle('Alpha').boundingBox())!;
    const to = (await handle('Charlie').boundingBox())!;
    const charlieAt = await positionOf('Charlie');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((to.y - from.y + 10) * step) / 10);
    // The row drops where the list last showed it: a hand lets go once it sees the row there,
    // and a busy machine may not have drawn the drag at all yet when the last move arrives.
    await announced(page, new RegExp(`^Alpha moved to position ${charlieAt} of`));
    await page.mouse.up();
    await expect.poll(order).toEqual(['Bravo', 'Charlie', 'Alpha']);

    await pickUp(page, handle('Charlie'), 'Space');
    await page.keyboard.press('ArrowUp');
    await announced(page, new RegExp(`^Charlie moved to position ${(await positionOf('Charlie')) - 1} of`));
    await page.keyboard.press('Space');
    await expect.poll(order).toEqual(['Charlie', 'Bravo', 'Alpha']);
    // Escape puts a picked-up row back and leaves the page where it is.
    await pickUp(page, handle('Alpha'), 'Enter');
    await page.keyboard.press('ArrowUp');
    await announced(page, new RegExp(`^Alpha moved to position ${(await positionOf('Alpha')) - 1} of`));
    await page.keyboard.press('Escape');
    await expect.poll(order).toEqual(['Charlie', 'Bravo', 'Alpha']);
    expect(await page.getByRole('heading', { name: 'Collections' }).isVisible()).toBe(true);

    await page.reload();
    await page.locator('nav').waitFor();
    await openCollections(page);
    expect(await order()).toEqual(['Charlie', 'Bravo', 'Alpha']);
  });
});
