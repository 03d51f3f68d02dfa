// Discover and the start pack, on a phone: as the home tab's content and pushed from the add
// sheet, the selection dialog, subscribing all five, none, or four when one cannot be fetched.
import type { Page } from 'playwright-core';
import { HttpTestServer } from '../host/platform/testing/http_test_server.ts';
import { seriousViolations } from './support/accessibility.ts';
import { useBrowser } from './support/harness.ts';
import type { RunningHost } from './support/host.ts';
import { withLibrary } from './support/library.ts';
import { openShell, saveScreenshot } from './shell_support.ts';
import { openFromAddSheet, topPage } from './subscribe_support.ts';
import { activeItemId } from './watch_support.ts';

const TITLES = ['Pocket Kitchen', 'Trail Notes', 'Daily Pixel', 'Studio Desk', '城市慢生活'];

const session = useBrowser();

const startPackDialog = (page: Page) => page.getByRole('dialog', { name: 'Select sources to subscribe' });

/** Taps the start-pack row of the Discover on top and waits for the previews. */
async function openStartPack(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /Start Packs/ })
    .click();
  await startPackDialog(page).getByText('Below are sample feeds').waitFor();
}

function subscribedTitles(host: RunningHost): Promise<string[]> {
  return withLibrary(host.dataDir, async ({ sourceRepo }) =>
    sourceRepo.getSubscribedSources().map((source) => source.title),
  );
}

describe('the start pack', () => {
  const app = session.useApp();

  it('subscribes nothing when every row is unticked or the dialog is dismissed', async () => {
    const page = await openShell(session.browser, app.host);
    await openFromAddSheet(page, 'Discover');
    // Pushed from the add sheet: a title bar with the back arrow.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await openStartPack(page);
    for (const title of TITLES)
      await startPackDialog(page)
        .getByRole('checkbox', { name: new RegExp(title) })
        .click();
    expect(await startPackDialog(page).getByRole('checkbox', { checked: true }).count()).toBe(0);
    await startPackDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await startPackDialog(page).waitFor({ state: 'detached' });
    await openStartPack(page);
    // Outside the dialog.
    await page.mouse.click(5, 5);
    await startPackDialog(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await page.getByText(/Subscribed to/).count()).toBe(0);
    await page.close();
    expect(await subscribedTitles(app.host)).toEqual([]);
  });

  it('lists the five sample feeds from the home tab and subscribes all of them', async () => {
    const page = await openShell(session.browser, app.host);
    // Without subscriptions Discover is the home tab's content, with no title bar.
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await openStartPack(page);
    const rows = startPackDialog(page).locator('label');
    await expect.poll(() => rows.allInnerTexts()).toHaveLength(5);
    const texts = await rows.allInnerTexts();
    TITLES.forEach((title, index) => expect(texts[index]).toContain(title));
    expect(await startPackDialog(page).getByRole('checkbox', { checked: true }).count()).toBe(5);
    await saveScreenshot(page, 'subscribe-start-pack-phone');
    expect(await seriousViolations(page)).toEqual([]);
    await startPackDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Subscribed to 5 of 5').waitFor({ timeout: 20_000 });
    // The home tab turns into the pager of the new feeds.
    await expect.poll(() => activeItemId(page)).not.toBeNull();
    await page.close();
    expect((await subscribedTitles(app.host)).sort()).toEqual([...TITLES].sort());
  });
});

describe('a start pack of which one feed cannot be fetched', () => {
  let site: HttpTestServer;
  const origin = session.useApp();
  beforeAll(async () => {
    // The maker's site stand-in serves the first four sample feeds, taken from a real host.
    site = await HttpTestServer.start();
    for (const number of [1, 2, 3, 4]) {
      site.route(`/demo/${number}.json`, (_request, response) => {
        void fetch(`${origin.host.url}demo/${number}.json`)
          .then(async (answer) => {
            response.writeHead(200, { 'content-type': 'application/json' }).end(await answer.text());
          })
          .catch(() => response.writeHead(502).end());
      });
    }
  });
  afterAll(async () => {
    await site?.close();
  });
  const app = session.useApp(() => ({ args: ['--site-url', site.url('')] }));

  it('lists the missing feed by its file name and subscribes four of five', async () => {
    const page = await openShell(session.browser, app.host);
    await openStartPack(page);
    await startPackDialog(page).locator('label', { hasText: '5.json' }).getByText('No description').waitFor();
    await startPackDialog(page).getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Subscribed to 4 of 5').waitFor({ timeout: 20_000 });
    expect(site.hits('/demo/5.json')).toBeGreaterThanOrEqual(2);
  });
});
