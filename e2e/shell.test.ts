// The main shell on a phone-sized window: tabs, their labels and kept state, the add sheet, the
// theme's page background, the language kept across restarts, and the one-window rule.
import { useBrowser } from './support/harness.ts';
import { PHONE, currentTab, openShell, orientationLocks, pageBackground, saveScreenshot } from './shell_support.ts';

const session = useBrowser();

describe('the shell with default preferences', () => {
  const app = session.useApp();

  it('shows the four tabs and the add button, and keeps each tab alive across switches', async () => {
    const page = await openShell(session.browser, app.host);
    const nav = page.locator('nav');
    // Names match as substrings regardless of case unless `exact` is set: "Me" would also find
    // "Home".
    for (const label of ['Home', 'Following', 'Inbox', 'Me'])
      await nav.getByRole('button', { name: label, exact: true }).waitFor();
    expect(await currentTab(page)).toBe('Home');
    await page.keyboard.press('Alt+ArrowRight'); // a TV shortcut only
    expect(await currentTab(page)).toBe('Home');

    // Without subscriptions Home keeps its filter; the home tests check the kept choice with a library.
    const filter = page.getByRole('button', { name: 'Latest' });
    await filter.waitFor();
    await nav.getByRole('button', { name: 'Inbox' }).click();
    expect(await currentTab(page)).toBe('Inbox');
    await page.getByRole('heading', { name: 'Inbox' }).waitFor();
    // `isVisible` answers at once without waiting, so the Inbox heading is awaited first to know
    // the switch has happened.
    expect(await filter.isVisible()).toBe(false);
    await nav.getByRole('button', { name: 'Home' }).click();
    // Again no waiting: Home has to show its filter as soon as its tab is back, without a loading
    // phase in between.
    expect(await filter.isVisible()).toBe(true);

    await nav.getByRole('button', { name: 'Add' }).click();
    await page.locator('.MuiDrawer-paper').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('.MuiDrawer-paper').waitFor({ state: 'detached' });
  });

  it('draws the dark theme by default: a phone-width column up to 900 px, the whole window beyond', async () => {
    // The recorder is an init script, so it has to be asked for here, before the page loads and
    // start-up requests its lock.
    const page = await openShell(session.browser, app.host, PHONE, { watchOrientation: true });
    // A phone is held in its two portrait directions from the start.
    expect(await orientationLocks(page)).toEqual(['portrait']);
    await expect.poll(() => pageBackground(page)).toBe('rgb(0, 0, 0)');
    await saveScreenshot(page, 'shell-phone-dark');
    const column = page.getByTestId('app-column');
    await page.setViewportSize({ width: 900, height: 800 });
    // The 480 px column is centred: (900 − 480) / 2 = 210 px on each side.
    await expect.poll(() => column.boundingBox()).toMatchObject({ x: 210, width: 480 });
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => column.boundingBox()).toMatchObject({ x: 0, width: 1280 });
    // The tab bar's entries keep together under the middle of the window.
    const home = await page.locator('nav').getByRole('button', { name: 'Home', exact: true }).boundingBox();
    const me = await page.locator('nav').getByRole('button', { name: 'Me', exact: true }).boundingBox();
    // The midpoint between Home's left edge and Me's right edge is compared with 1280 / 2 = 640;
    // precision -1 allows a difference of under 5 px.
    expect((home!.x + me!.x + me!.width) / 2).toBeCloseTo(640, -1);
    // Centring alone would also hold for entries spread over the full width, so their total span
    // is limited too.
    expect(me!.x + me!.width - home!.x).toBeLessThan(560);
  });

  it('tells a second window that the app is already open', async () => {
    // This page stays open on purpose: it is the first window that the second one runs into.
    await openShell(session.browser, app.host);
    // Opened by hand because `openShell` waits for the bottom bar, which the second window must
    // not show.
    const second = await session.browser.newPage();
    await second.goto(app.host.url);
    await second.getByText('Lumivo is already open in another window.').waitFor();
    expect(await second.locator('nav').count()).toBe(0);
  });
});

describe('preferences kept in the data dir', () => {
  it('shows Chinese labels after a restart, and follows the system theme live', async () => {
    // An app of its own, as this test changes the preferences and restarts it.
    const app = await session.startApp();
    let page = await openShell(session.browser, app.host);
    expect(await currentTab(page)).toBe('Home');
    // Chosen in Settings: Chinese, then the theme that follows the system.
    await page.locator('nav').getByRole('button', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // This one click switches the language: the very next step already looks for a Chinese label.
    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('button', { name: /^外观/ }).click();
    await page.getByRole('dialog', { name: '外观' }).getByRole('button', { name: '跟随系统' }).click();
    // The row's name now includes the chosen value ("follow system"), which shows the choice was
    // taken before the page closes and the app restarts.
    await page.getByRole('button', { name: /^外观 跟随系统/ }).waitFor();
    // Closed before the restart so that the page opened next is not turned away as a second
    // window.
    await page.close();
    await app.restart();
    page = await openShell(session.browser, app.host);
    await page.emulateMedia({ colorScheme: 'light' });
    const nav = page.locator('nav');
    for (const label of ['首页', '关注', '收件箱', '我的'])
      await nav.getByRole('button', { name: label, exact: true }).waitFor();
    // The default theme is black, as tested above, so a light background shows that the choice to
    // follow the system outlived the restart.
    await expect.poll(() => pageBackground(page)).toBe('rgb(245, 245, 247)');
    await saveScreenshot(page, 'shell-phone-light');
    // Changed on the open page with no reload, so the background can turn black only if the app
    // listens for the system's change.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageBackground(page)).toBe('rgb(0, 0, 0)');
  });
});
