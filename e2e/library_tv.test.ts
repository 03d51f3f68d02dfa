// The library screens on a TV, driven by the remote's keys alone: the Me menu, collections
// (opened, reordered by picking a row up with Select, renamed through the More button),
// a collection's items, history with Clear All, subscriptions and Settings.
import type { Page } from 'playwright-core';
import { useApp } from './support/harness.ts';
import { TV, openShell, pageBackground } from './shell_support.ts';
import { announced, checkBothThemes, untilPickedUp } from './library_support.ts';
import { back, moveFocusTo, select } from './remote_support.ts';

const app = useApp({
  tv: true,
  preferences: { lumivo_theme_mode: 'system' },
  feeds: [1, 2],
  // "Road trip" starts with two items and "Snacks" with none; the later steps count on this when
  // removing one item leaves "1 item". Items 0 and 1 fill the history, one with progress and one
  // without.
  prepare: async ({ itemRepo, collectionRepo, items }) => {
    const trip = await collectionRepo.createCollection('Road trip');
    await collectionRepo.createCollection('Snacks');
    // Each item is changed once: `items` is what was stored before any change.
    for (const item of items.slice(2, 4)) await itemRepo.setSaved(item, true, trip.id);
    await itemRepo.setSeen(items[0]!, 0.5);
    await itemRepo.setSeen(items[1]!);
  },
});

/**
 * Gives the whole text of each row, in the order shown; a caller that wants only the names takes
 * the first line.
 */
const shownCollections = (page: Page): Promise<string[]> =>
  page.getByRole('list', { name: 'Collections' }).getByRole('listitem').allInnerTexts();

describe('the library on a TV', () => {
  it('is reached and used with the remote alone', async () => {
    const page = await openShell(app.browser, app.host, TV);
    // The count is the number of tabs between the one shown at the start and Me, so a change in
    // the tabs' order changes it.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Alt+ArrowRight');
    await page.getByRole('heading', { name: 'Me' }).waitFor();
    await moveFocusTo(page, 'ArrowDown', /^Collections$/);
    await checkBothThemes(page, 'me-tv');
    await select(page, 'Collections');

    // Select on a handle picks its row up; the arrows move it; Select drops it.
    await moveFocusTo(page, 'ArrowDown', /^Road trip/);
    await moveFocusTo(page, 'ArrowLeft', /^Move Road trip$/);
    await checkBothThemes(page, 'collections-tv');
    await select(page);
    // Has to stand between Select and the arrow, and needs the focus to stay on the handle, since
    // it reads the focused element's pressed state.
    await untilPickedUp(page);
    await page.keyboard.press('ArrowDown');
    // Waiting for the announcement makes sure the move has happened before the next Select drops
    // the row.
    await announced(page, /^Road trip moved to position 2 of 2\.$/);
    await select(page);
    await expect
      .poll(async () => (await shownCollections(page)).map((text) => text.split('\n')[0]))
      .toEqual(['Snacks', 'Road trip']);

    await moveFocusTo(page, 'ArrowRight', /^Road trip/);
    await moveFocusTo(page, 'ArrowRight', /^More$/);
    await select(page);
    await page.getByRole('dialog', { name: 'Road trip' }).waitFor();
    await moveFocusTo(page, 'ArrowUp', /^Rename$/);
    await select(page);
    const name = page.getByRole('dialog', { name: 'Rename' }).getByRole('textbox');
    // Typed keys go to the focused element, so the text field must have the focus first. Selecting
    // everything then makes "Coast" replace the old name instead of joining it.
    await expect.poll(() => name.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Coast');
    await page.keyboard.press('Enter');
    await page.getByRole('list', { name: 'Collections' }).getByText('Coast').waitFor();

    await moveFocusTo(page, 'ArrowLeft', /^Coast/);
    await select(page, 'Coast');
    // The pattern matches any non-empty name except exactly "Back", so the focus goes down to the
    // first item without the test knowing its title.
    await moveFocusTo(page, 'ArrowDown', /^(?!Back$)./);
    await moveFocusTo(page, 'ArrowRight', /^Remove from Save$/);
    await checkBothThemes(page, 'collection-detail-tv');
    await select(page);
    await expect.poll(() => page.getByRole('list', { name: 'Coast' }).getByRole('listitem').count()).toBe(1);
    await back(page, 'Collections');
    await page.getByRole('list', { name: 'Collections' }).getByText('1 item', { exact: true }).waitFor();
    await back(page, 'Me');

    await moveFocusTo(page, 'ArrowDown', /^History$/);
    await select(page, 'History');
    // Item 0 was seen before item 1, so its row is the second one and Down has to pass the first
    // to reach it.
    await moveFocusTo(page, 'ArrowDown', /Watched 50%/);
    await checkBothThemes(page, 'history-tv');
    // Clear All is reached by way of the Back button: up out of the list, then right.
    await moveFocusTo(page, 'ArrowUp', /^Back$/);
    await moveFocusTo(page, 'ArrowRight', /^Clear All$/);
    await select(page);
    await page.getByRole('dialog', { name: 'Clear all watch history?' }).waitFor();
    await moveFocusTo(page, 'ArrowRight', /^Confirm$/);
    await select(page);
    await page.getByRole('main').getByText('Videos you watch show up here').waitFor();
    await back(page, 'Me');

    await moveFocusTo(page, 'ArrowDown', /^Subscriptions$/);
    await select(page, 'Subscriptions');
    await moveFocusTo(page, 'ArrowDown', /^Pocket Kitchen/);
    await select(page, 'Pocket Kitchen');
    await back(page, 'Subscriptions');
    // Right is pressed without finding the row again, so coming back from the profile must leave
    // the focus on the row that opened it.
    await moveFocusTo(page, 'ArrowRight', /^Unsubscribe from Pocket Kitchen$/);
    await checkBothThemes(page, 'subscriptions-tv');
    await select(page);
    await page.getByRole('dialog', { name: 'Unsubscribe' }).waitFor();
    await moveFocusTo(page, 'ArrowRight', /^Confirm$/);
    await select(page);
    await page.getByRole('button', { name: 'Unsubscribe from Pocket Kitchen' }).waitFor({ state: 'detached' });
    await back(page, 'Me');

    await moveFocusTo(page, 'ArrowDown', /^Settings$/);
    await select(page, 'Settings');
    await moveFocusTo(page, 'ArrowDown', /^Appearance/);
    // Has to come before a theme is chosen, while the app still follows the system. It ends with
    // the dark scheme emulated, so the light background expected below can only come from choosing
    // Light.
    await checkBothThemes(page, 'settings-tv');
    await select(page);
    await moveFocusTo(page, 'ArrowUp', /^Light$/);
    await select(page);
    await expect.poll(() => pageBackground(page)).toBe('rgb(245, 245, 247)');
    await moveFocusTo(page, 'ArrowDown', /^Language/);
    // The Language row switches on each Select: the first turns the title into 设置, the second,
    // with the focus still on the row, brings English back.
    await select(page, '设置');
    await select(page, 'Settings');
  });
});
