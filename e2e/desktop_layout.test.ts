// The desktop layout of a window wider than 900 px: the pagers as a centred column with the
// action column beside the video, list screens at a readable width in the middle, a profile's
// and a collection's covers as a grid that fills the width; at 900 px and below the phone's
// column comes back.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { DESKTOP, openKeysPage } from './keys_support.ts';
import { ACTIVE_CARD, watchSetup } from './watch_support.ts';
import { saveScreenshot } from './shell_support.ts';
import { centreX, overlaps, shownBox, type Box } from './support/boxes.ts';

const session = useBrowser();
const app = session.useApp(
  watchSetup([1, 2, 3], {
    preferences: { lumivo_auto_play: false },
    prepare: async ({ itemRepo, items }) => {
      for (const item of items.slice(0, 5)) await itemRepo.setSaved(item, true);
    },
  }),
);

/** The active card's picture and its Save button, in the pager that is shown. */
async function pictureAndSave(page: Page): Promise<{ picture: Box; save: Box }> {
  const card = page.locator(`${ACTIVE_CARD}:visible`);
  return {
    picture: await shownBox(card.getByTestId('card-picture')),
    save: await shownBox(card.getByRole('button', { name: 'Save', exact: true })),
  };
}

async function expectActionsBesideCentredVideo(page: Page): Promise<void> {
  const { picture, save } = await pictureAndSave(page);
  expect(centreX(picture)).toBeCloseTo(DESKTOP.width / 2, 0);
  // A portrait picture nearly as tall as the window, the actions to its right, not over it.
  expect(picture.height).toBeGreaterThan(DESKTOP.height * 0.8);
  expect(picture.width).toBeCloseTo((picture.height * 9) / 16, 0);
  expect(save.x).toBeGreaterThanOrEqual(picture.x + picture.width);
}

describe('a desktop window', () => {
  it('shows Home and Following as a centred column with the actions beside the video', async () => {
    const page = await openKeysPage(session.browser, app.host, DESKTOP);
    await expectActionsBesideCentredVideo(page);
    await page.locator('nav').getByRole('button', { name: 'Following', exact: true }).click();
    await page.getByRole('heading', { name: 'Following' }).waitFor();
    await expectActionsBesideCentredVideo(page);

    // Narrowed to a phone's window the card fills the column again, its actions over the video.
    await page.setViewportSize({ width: 800, height: 900 });
    await expect
      .poll(async () => {
        const { picture, save } = await pictureAndSave(page);
        return overlaps(picture, save);
      })
      .toBe(true);
  });

  it('keeps list rows at a readable width in the middle and fills the width with covers', async () => {
    const page = await openKeysPage(session.browser, app.host, DESKTOP);
    await page.locator('nav').getByRole('button', { name: 'Inbox', exact: true }).click();
    const inbox = await shownBox(page.getByRole('list', { name: 'Inbox' }));
    expect(inbox.width).toBeLessThanOrEqual(960);
    expect(inbox.width).toBeGreaterThanOrEqual(720);
    expect(centreX(inbox)).toBeCloseTo(DESKTOP.width / 2, 0);

    await page.locator('nav').getByRole('button', { name: 'Home', exact: true }).click();
    const card = page.locator(`${ACTIVE_CARD}:visible`);
    const source = card.locator('[data-focus-key="source"]');
    const title = (await source.textContent()) ?? '';
    await source.click();
    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    const grid = page.getByRole('list', { name: 'Videos' });
    // More than a phone's three columns to a row: tiles of about 200 px, not a third of the width.
    const tile = await shownBox(grid.getByRole('listitem').first());
    expect(tile.width).toBeLessThan(250);
    const main = await shownBox(page.getByRole('main'));
    expect(main.width).toBeLessThanOrEqual(960);
    expect(centreX(main)).toBeCloseTo(DESKTOP.width / 2, 0);
    await saveScreenshot(page, 'desktop-profile-dark');
  });

  it("shows a collection's saved videos as a grid of covers, each with its star", async () => {
    const page = await openKeysPage(session.browser, app.host, DESKTOP);
    await page.locator('nav').getByRole('button', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Collections', exact: true }).click();
    await page.getByRole('button', { name: /^Favorites/ }).click();
    const grid = page.getByRole('list', { name: 'Favorites' });
    const tiles = grid.getByRole('listitem');
    await expect.poll(() => tiles.count()).toBe(5);
    // Read at one moment: the page may still be sliding in.
    const boxes = await tiles.evaluateAll((items) =>
      items.map((item) => ({ top: item.getBoundingClientRect().top, width: item.getBoundingClientRect().width })),
    );
    expect(boxes[0]!.width).toBeLessThan(250);
    // Four to a row: the fifth starts the second.
    expect(boxes.map((b) => b.top > boxes[0]!.top)).toEqual([false, false, false, false, true]);
    await tiles.first().getByRole('button', { name: 'Remove from Save' }).click();
    await expect.poll(() => tiles.count()).toBe(4);
  });
});
