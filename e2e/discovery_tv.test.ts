// Search, the inbox and a source profile on a TV, driven by the remote's keys alone: the home
// screen's search button, a chip and a result; the inbox, a source's videos and Mark all seen;
// the card's source line leading to the profile, its grid and its share sheet.
import { useBrowser } from './support/harness.ts';
import { TV, openShell } from './shell_support.ts';
import { moveFocusTo, select } from './remote_support.ts';
import { checkBothThemes } from './library_support.ts';
import { startSoupSite, type SoupSite } from './discovery_support.ts';

const session = useBrowser();
let site: SoupSite;
beforeAll(async () => {
  site = await startSoupSite();
});
afterAll(async () => {
  await site?.close();
});
const app = session.useApp(() => ({
  tv: true,
  preferences: { lumivo_theme_mode: 'system', lumivo_auto_play: false },
  feeds: [1, new URL(site.feedUrl)],
}));

describe('discovery on a TV', () => {
  it('is reached and used with the remote alone', async () => {
    const page = await openShell(session.browser, app.host, TV);
    // From the bottom bar past the card's actions to the header's search button.
    await moveFocusTo(page, 'ArrowRight', /^Search$/);
    await select(page);
    const field = page.getByRole('searchbox');
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type('soup');
    await page.keyboard.press('Enter');
    await page.getByRole('list', { name: 'Search results' }).getByText('Soup archive 1', { exact: true }).waitFor();
    await moveFocusTo(page, 'ArrowDown', /^Pocket Kitchen$/);
    await select(page);
    await expect.poll(() => page.getByRole('list', { name: 'Search results' }).getByRole('listitem').count()).toBe(1);
    await moveFocusTo(page, 'ArrowDown', /Tomato soup/);
    await checkBothThemes(page, 'search-tv');
    await select(page);
    await page.getByRole('button', { name: 'Close' }).waitFor();
    await page.keyboard.press('Escape');
    await field.waitFor();
    await page.keyboard.press('Escape');

    await page.keyboard.press('Alt+ArrowRight');
    await page.keyboard.press('Alt+ArrowRight');
    await page.getByRole('heading', { name: 'Inbox' }).waitFor();
    await moveFocusTo(page, 'ArrowDown', /^Pocket Kitchen/);
    await checkBothThemes(page, 'inbox-tv');
    await select(page, 'Pocket Kitchen');
    await moveFocusTo(page, 'ArrowDown', /Tomato soup/);
    await checkBothThemes(page, 'source-inbox-tv');

    await page.keyboard.press('Escape');
    await page.getByText(/^\d+ new videos$/).waitFor();

    // The card's source line on Home leads to the source's profile.
    await page.keyboard.press('Alt+ArrowLeft');
    await page.keyboard.press('Alt+ArrowLeft');
    await moveFocusTo(page, 'ArrowDown', /^Home$/);
    await moveFocusTo(page, 'ArrowLeft', /^Soup Studio$/);
    await select(page, 'Soup Studio');
    await page.getByText('2 videos').waitFor();
    await moveFocusTo(page, 'ArrowDown', /^Bread of the day$/);
    await moveFocusTo(page, 'ArrowRight', /^Butter, churned$/);
    await checkBothThemes(page, 'source-profile-tv');
    // Up from the grid reaches the top bar (at the back arrow or at Share, whichever lies
    // nearer the column it left); Share is the first action right of the back arrow.
    await moveFocusTo(page, 'ArrowUp', /^(Back|Share)$/);
    await moveFocusTo(page, 'ArrowRight', /^Share$/);
    await select(page);
    const sheet = page.getByRole('dialog', { name: 'Share' });
    await sheet.getByRole('img', { name: 'QR code' }).waitFor();
    await expect.poll(() => sheet.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await moveFocusTo(page, 'ArrowDown', /^Copy link$/);
    await checkBothThemes(page, 'source-share-tv');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Soup Studio', level: 1 }).waitFor({ state: 'detached' });
    await page.keyboard.press('Alt+ArrowRight');
    await page.keyboard.press('Alt+ArrowRight');
    await page.getByText(/^\d+ new videos$/).waitFor();
    await moveFocusTo(page, 'ArrowUp', /^Mark all seen$/);
    await select(page);
    await page.getByText("You're all caught up").waitFor();
  });
});
