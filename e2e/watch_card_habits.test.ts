// What people expect of a pager of clips, on a phone and a desktop: a clip that ends starts
// again (the full-screen player still ends where the video ends), a long press on the star
// leaves the collection chooser open after release, "New collection" there creates one and
// saves the video into it, the source name is tappable all over, and bars stay clear of it.
import type { Page } from 'playwright-core';
import { useBrowser, type TestApp } from './support/harness.ts';
import { withLibrary } from './support/library.ts';
import { PHONE } from './shell_support.ts';
import { screenshotBothThemes } from './library_support.ts';
import { ACTIVE_CARD, activeItemId, openFeed, watchSetup, waitForPlayback, type FeedPage } from './watch_support.ts';
import { bottom, centreX, centreY, overlaps, shownBox } from './support/boxes.ts';

const session = useBrowser();

const DESKTOP = { width: 1280, height: 800 };

/** The <video> of the active card, remembered as `window.cardVideo` for the player page too. */
async function rememberVideo(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    Reflect.set(window, 'cardVideo', document.querySelector(`${selector} video`));
  }, ACTIVE_CARD);
}

/** Waits until the remembered video has played past `past` seconds and then wrapped to its start. */
async function waitForRestart(page: Page, past: number): Promise<void> {
  await page.waitForFunction((seconds) => {
    const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
    if (video.currentTime > seconds) Reflect.set(window, 'wasPast', true);
    return Reflect.get(window, 'wasPast') === true && !video.paused && video.currentTime < 0.5;
  }, past);
  await page.evaluate(() => Reflect.set(window, 'wasPast', false));
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('on a %s', (_name, viewport) => {
  let watch: TestApp;
  // A fresh library for each test, stopped when it ends.
  beforeEach(async () => {
    watch = await session.startApp(watchSetup([2]));
  });

  it('loops a clip that ends; the landscape player lets it end and hands it back looping', async () => {
    const { page } = await openFeed(session.browser, watch.host, viewport);
    const id = await activeItemId(page);
    await waitForPlayback(page, id ?? '');
    await rememberVideo(page);
    await waitForRestart(page, 1.2);
    await waitForRestart(page, 1.2);
    expect(await page.evaluate(() => (Reflect.get(window, 'cardVideo') as HTMLVideoElement).ended)).toBe(false);

    // The landscape clip of the same feed, in the full-screen player: it ends there.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => activeItemId(page)).toBe('tn-ridge-walk');
    await waitForPlayback(page, 'tn-ridge-walk');
    await rememberVideo(page);
    await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Play in landscape' }).click();
    await page.waitForFunction(
      () => (Reflect.get(window, 'cardVideo') as HTMLVideoElement).closest('[data-testid="video-card"]') === null,
    );
    await page.evaluate(() => (Reflect.get(window, 'cardVideo') as HTMLVideoElement).play());
    await page.waitForFunction(() => {
      const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
      return video.ended && video.paused;
    });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => {
      const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
      return video.closest('[data-testid="video-card"]') !== null && video.loop;
    });
  });
});

/** Holds the star of the active card for 700 ms: by finger on a phone, by mouse on a desktop. */
async function holdStar(feed: FeedPage, byMouse: boolean): Promise<void> {
  const star = feed.page.locator(ACTIVE_CARD).getByRole('button', { name: 'Save', exact: true });
  const box = await shownBox(star);
  const x = centreX(box);
  const y = centreY(box);
  if (!byMouse) return feed.touch.press(x, y, 700);
  await feed.page.mouse.move(x, y);
  await feed.page.mouse.down();
  await feed.page.waitForTimeout(700);
  await feed.page.mouse.up();
}

describe.each([
  ['phone', PHONE, false],
  ['desktop', DESKTOP, true],
])('the star on a %s', (_name, viewport, byMouse) => {
  const watch = session.useApp(watchSetup([1], { preferences: { lumivo_theme_mode: 'system' } }));

  it('keeps the collection chooser open after a long press is released, without saving', async () => {
    const feed = await openFeed(session.browser, watch.host, viewport);
    await holdStar(feed, byMouse);
    const chooser = feed.page.getByRole('dialog', { name: 'Save' });
    await chooser.waitFor();
    // A closing sheet would be on its way out by now.
    await feed.page.waitForTimeout(500);
    expect(await chooser.isVisible()).toBe(true);
    expect(await feed.page.getByRole('dialog').count()).toBe(1);
    // The sheet hides the card from the accessibility tree; the star is found by its state.
    expect(await feed.page.locator(`${ACTIVE_CARD} button[aria-pressed]`).getAttribute('aria-pressed')).toBe('false');
  });

  it('creates a collection with a trimmed name from "New collection" and saves the video into it', async () => {
    const feed = await openFeed(session.browser, watch.host, viewport);
    const { page } = feed;
    const id = await activeItemId(page);
    await holdStar(feed, byMouse);
    const chooser = page.getByRole('dialog', { name: 'Save' });
    await chooser.getByRole('button', { name: 'New collection' }).waitFor();
    await screenshotBothThemes(page, `chooser-new-collection-${_name}`);
    await chooser.getByRole('button', { name: 'New collection' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create collection' });
    await dialog.getByRole('textbox').fill('  Road trips  ');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await chooser.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.locator(`${ACTIVE_CARD} button[aria-pressed]`).getAttribute('aria-pressed'))
      .toBe('true');
    await page.context().close();

    const stored = await withLibrary(watch.host.dataDir, async ({ collectionRepo, itemRepo }) => {
      const created = collectionRepo.getCollections().find((c) => c.id !== 'favorites');
      const item = itemRepo.getAllItems().find((candidate) => candidate.id === id);
      return { name: created?.name, saved: item?.savedAt !== undefined, into: item?.collectionId === created?.id };
    });
    expect(stored).toEqual({ name: 'Road trips', saved: true, into: true });
  });
});

const LONG_TITLE = 'A tomato soup in ninety seconds, with basil from the window box and bread from yesterday';

/**
 * Points of every control of the active card (a 5 × 5 grid over the middle of each) where the browser finds
 * something else on top: a control whose touch area another one covers.
 */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const card = document.querySelector(selector);
    const controls = [...(card?.querySelectorAll('button, .MuiSlider-root') ?? [])];
    const covered: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      for (let i = 0; i < 5; i++) {
        for (let j = 0; j < 5; j++) {
          // Rounded corners are no part of a control's touch area: the grid keeps clear of them.
          const x = box.left + box.width * (0.2 + (0.6 * i) / 4);
          const y = box.top + box.height * (0.2 + (0.6 * j) / 4);
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && !control.contains(hit)) {
            covered.push(
              `${control.textContent || control.className}`.slice(0, 40) + ' by ' + hit.outerHTML.slice(0, 120),
            );
            i = j = 5;
          }
        }
      }
    }
    return covered;
  }, ACTIVE_CARD);
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('the overlay on a %s', (_name, viewport) => {
  let watch: TestApp;
  // A fresh library for each test, stopped when it ends.
  beforeEach(async () => {
    watch = await session.startApp(
      watchSetup([1], {
        preferences: { lumivo_theme_mode: 'system' },
        prepare: async ({ storage, sources }) => {
          const source = sources[0]!;
          const items = storage.getItemsBySource(source.id);
          const longer = items.map((item) =>
            item.id === 'pk-tomato-soup' ? item.copyWith({ title: LONG_TITLE }) : item,
          );
          await storage.saveItemsForSource(source.id, longer);
        },
      }),
    );
  });

  it('lets no control cover another, and opens the profile from the lower half of the source name; bars cover neither', async () => {
    const feed = await openFeed(session.browser, watch.host, viewport);
    const { page } = feed;
    await waitForPlayback(page, 'pk-tomato-soup');
    const title = page.locator(`${ACTIVE_CARD} h2`);
    expect(await title.evaluate((h2) => h2.getBoundingClientRect().height)).toBeGreaterThan(30);
    expect(await coveredControls(page)).toEqual([]);

    const card = page.locator(ACTIVE_CARD);
    await card.getByRole('button', { name: 'Save', exact: true }).click();
    const saved = page.getByRole('alert').filter({ hasText: 'Added to Favorites' });
    await saved.waitFor();
    await screenshotBothThemes(page, `card-saved-bar-${_name}`);
    const bar = await shownBox(saved);
    expect(bottom(bar)).toBeLessThanOrEqual((await shownBox(card.locator('h2'))).y);
    for (const name of ['Save', 'Share'])
      expect(overlaps(bar, await shownBox(card.getByRole('button', { name, exact: true })))).toBe(false);
    await saved.waitFor({ state: 'detached' });

    const source = page.locator(ACTIVE_CARD).getByRole('button', { name: 'Pocket Kitchen', exact: true });
    const box = await shownBox(source);
    await feed.touch.tap(centreX(box), box.y + box.height * 0.85);
    await page.getByRole('heading', { name: 'Pocket Kitchen', level: 1 }).waitFor();

    // The profile's share sheet: "Feed link copied" stays clear of the QR code.
    await page.getByRole('button', { name: 'Share', exact: true }).last().click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await sheet.getByRole('img', { name: 'QR code' }).waitFor();
    await sheet.getByRole('button', { name: 'Copy link' }).click();
    // Under an open sheet the bar is outside the accessibility tree: found by its text.
    const copied = page.locator('.MuiSnackbar-root').filter({ hasText: 'Feed link copied' });
    await copied.waitFor();
    await screenshotBothThemes(page, `share-copied-bar-${_name}`);
    expect(overlaps(await shownBox(copied), await shownBox(sheet.getByRole('img', { name: 'QR code' })))).toBe(false);
  });
});
