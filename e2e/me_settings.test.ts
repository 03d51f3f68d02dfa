// The Me tab and Settings on a phone: the menu, the theme picker, the language switch and the
// version the host reports.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { startHost, type RunningHost } from './support/host.ts';
import { openShell, pageBackground, saveScreenshot } from './shell_support.ts';
import { openMeEntry } from './library_support.ts';

const DARK = 'rgb(0, 0, 0)';
const LIGHT = 'rgb(245, 245, 247)';

let browser: Browser;
let host: RunningHost;
beforeAll(async () => {
  [browser, host] = await Promise.all([launchBrowser(), startHost()]);
});
afterAll(async () => {
  await browser?.close();
  await host?.stop();
});
afterEach(async () => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});

/** The subtitle of the Settings row titled `title`. */
function rowText(page: Page, title: string): Promise<string> {
  return page
    .getByRole('main')
    .getByRole('listitem')
    .or(page.getByRole('main').getByRole('button'))
    .filter({ hasText: title })
    .first()
    .innerText();
}

describe('Me and Settings', () => {
  it('lists the library and the settings, and shows the theme, the language and the version', async () => {
    const page = await openShell(browser, host);
    await page.locator('nav').getByRole('button', { name: 'Me', exact: true }).click();
    await page.getByRole('heading', { name: 'Me' }).waitFor();
    const menu = await page.locator('[data-tab-index="3"]').getByRole('button').allInnerTexts();
    expect(menu.slice(-4)).toEqual(['Collections', 'History', 'Subscriptions', 'Settings']);
    await saveScreenshot(page, 'me-phone-dark');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await rowText(page, 'Appearance')).toContain('Dark');
    expect(await rowText(page, 'Language')).toContain('English');
    await expect.poll(() => rowText(page, 'Version')).toContain('0.1.0+1');
    await saveScreenshot(page, 'settings-phone-dark');
  });

  it('picks the theme from its sheet and switches the language back and forth', async () => {
    const page = await openShell(browser, host);
    await openMeEntry(page, 'Settings');
    const pick = async (mode: string): Promise<void> => {
      await page.getByRole('button', { name: /^Appearance/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Appearance' });
      await sheet.getByRole('button', { name: mode }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    await page.getByRole('button', { name: /^Appearance/ }).click();
    await page.getByRole('dialog', { name: 'Appearance' }).waitFor();
    await saveScreenshot(page, 'theme-picker-phone-dark');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Appearance' }).waitFor({ state: 'detached' });

    await pick('Light');
    await expect.poll(() => pageBackground(page)).toBe(LIGHT);
    expect(await rowText(page, 'Appearance')).toContain('Light');
    await saveScreenshot(page, 'settings-phone-light');
    await page.getByRole('button', { name: /^Appearance/ }).click();
    await saveScreenshot(page, 'theme-picker-phone-light');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await saveScreenshot(page, 'me-phone-light');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await pick('Light'); // the current one again: nothing changes
    expect(await pageBackground(page)).toBe(LIGHT);
    await pick('System');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageBackground(page)).toBe(DARK);
    await pick('Dark');

    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    expect(await rowText(page, '语言')).toContain('中文');
    await page.locator('nav').getByRole('button', { name: '我的', includeHidden: true }).waitFor({ state: 'attached' });
    await page.getByRole('button', { name: /^语言/ }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });
});
