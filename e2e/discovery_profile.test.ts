// The source profile on a phone: opened from the card's source line and from the player's
// title, covers fitted by their proportions, the share sheet with its details, Copy link and
// a QR code that reads back as the feed URL, and unsubscribing and subscribing again.
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { PHONE } from './shell_support.ts';
import { screenshotBothThemes } from './library_support.ts';
import { openFeed, watchSetup } from './watch_support.ts';
import { decodeQrCodes, openSearch, startSoupSite, type SoupSite } from './discovery_support.ts';

const session = useBrowser();
let site: SoupSite;
beforeAll(async () => {
  site = await startSoupSite();
});
afterAll(async () => {
  await site?.close();
});
const app = session.useApp(() =>
  watchSetup([1, new URL(site.feedUrl)], { preferences: { lumivo_theme_mode: 'system', lumivo_auto_play: false } }),
);

/** Search finds one of Soup Studio's videos; the source line of its card opens the profile. */
async function openSoupProfile(): Promise<Page> {
  const { page } = await openFeed(session.browser, app.host, PHONE);
  await openSearch(page);
  await page.getByRole('searchbox').fill('butter');
  await page.getByRole('searchbox').press('Enter');
  await page.getByRole('list', { name: 'Search results' }).getByText('Butter, churned').click();
  const card = page.locator('[data-testid="video-card"][data-active="true"]');
  await expect.poll(() => card.getAttribute('data-item-id')).toBe('tall');
  await card.getByRole('button', { name: 'Soup Studio' }).click();
  await page.getByRole('heading', { name: 'Soup Studio', level: 1 }).waitFor();
  return page;
}

function tileFit(page: Page, title: string): Promise<{ fit: string | null; objectFit: string; position: string }> {
  const tile = page.getByRole('list', { name: 'Videos' }).getByRole('button', { name: title });
  // Runs inside the page and reads the app's own label for the cover together with the computed
  // style of its image, so both describe the same moment. The tile must already contain an `img`.
  return tile.evaluate((button) => {
    const style = getComputedStyle(button.querySelector('img')!);
    return { fit: button.getAttribute('data-cover-fit'), objectFit: style.objectFit, position: style.objectPosition };
  });
}

describe('source profile', () => {
  it('fits each cover by its proportions and opens the player, whose title leads back to the source', async () => {
    const page = await openSoupProfile();
    await page.getByText('2 videos').waitFor();
    // A landscape cover is shown whole and centred. The other kind, checked next, fills the tile
    // and is held at the top (50% 0%), so what does not fit is cut from the bottom.
    await expect
      .poll(() => tileFit(page, 'Bread of the day'))
      .toEqual({ fit: 'landscape', objectFit: 'contain', position: '50% 50%' });
    await expect
      .poll(() => tileFit(page, 'Butter, churned'))
      .toEqual({ fit: 'other', objectFit: 'cover', position: '50% 0%' });
    expect(await page.getByRole('button', { name: 'Open in browser' }).count()).toBe(0);
    await screenshotBothThemes(page, 'source-profile-phone');

    await page.getByRole('list', { name: 'Videos' }).getByRole('button', { name: 'Butter, churned' }).click();
    await page.getByRole('heading', { name: 'Butter, churned', level: 1 }).waitFor();
    // The player's title, with its source under it, leads to the source.
    await page.getByRole('button', { name: 'Butter, churned', exact: true }).last().click();
    // The first profile is still in the page under the player, so two headings can match. Counting
    // accepts that, while `waitFor` rejects a locator with several matches.
    await expect.poll(() => page.getByRole('heading', { name: 'Soup Studio', level: 1 }).count()).toBeGreaterThan(0);
    await page.getByText('2 videos').last().waitFor();
  });

  it('shares the feed: its details, Copy link and a QR code of the feed URL', async () => {
    const page = await openSoupProfile();
    // Pages under the profile stay in the page: its own action is the last one.
    await page.getByRole('button', { name: 'Share', exact: true }).last().click();
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await sheet.getByText('Feed URL').waitFor();
    await sheet.getByText(site.feedUrl, { exact: true }).waitFor();
    expect(await sheet.getByText('Website').count()).toBe(0);
    expect(await sheet.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).count()).toBe(2); // added, updated

    const qr = sheet.getByRole('img', { name: 'QR code' });
    expect(await qr.boundingBox()).toMatchObject({ width: 180, height: 180 });
    await screenshotBothThemes(page, 'source-share-phone');
    // Dark on light in both themes, inside a light margin at least four modules wide.
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await page.waitForTimeout(300);
      expect(await decodeQrCodes(await qr.screenshot())).toEqual([site.feedUrl]);
      expect(await lightBorderWidth(qr)).toBeGreaterThanOrEqual((4 * 180) / (33 + 8));
    }

    await sheet.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Feed link copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(site.feedUrl);
  });

  it('unsubscribes after a confirmation and subscribes again', async () => {
    const page = await openSoupProfile();
    // `exact` matters for both buttons: names otherwise match as parts and without regard to case,
    // so "Subscribe" would also find "Unsubscribe".
    const unsubscribe = page.getByRole('button', { name: 'Unsubscribe', exact: true });
    await unsubscribe.click();
    const dialog = page.getByRole('dialog', { name: 'Unsubscribe from Soup Studio?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancel must leave the source subscribed. The dialog locator is looked up anew at each use,
    // so it serves the second round as well.
    expect(await unsubscribe.count()).toBe(1);

    await unsubscribe.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const subscribe = page.getByRole('button', { name: 'Subscribe', exact: true });
    await subscribe.waitFor();
    await subscribe.click();
    await unsubscribe.waitFor();
  });
});

/**
 * How far in from each edge the QR code's canvas is white all round, in CSS pixels: its quiet
 * zone. (The feed URLs here make codes of at most 33 modules.)
 */
function lightBorderWidth(qr: Locator): Promise<number> {
  return qr.evaluate((canvas: HTMLCanvasElement) => {
    const { width, height } = canvas;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    const white = (x: number, y: number): boolean => {
      const at = (y * width + x) * 4;
      return pixels[at] === 255 && pixels[at + 1] === 255 && pixels[at + 2] === 255;
    };
    let border = 0;
    for (; border < width / 2; border++) {
      const far = width - 1 - border;
      for (let i = border; i <= far; i++) {
        if (!white(i, border) || !white(i, far) || !white(border, i) || !white(far, i)) {
          return border / (width / canvas.getBoundingClientRect().width);
        }
      }
    }
    return border;
  });
}
