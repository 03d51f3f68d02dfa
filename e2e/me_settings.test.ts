// The Me tab and Settings on a phone: the menu, the theme picker, the language switch, the
// version the host reports, and clearing the offline cache.
import type { Page } from 'playwright-core';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DateTime } from '../src/core/models/date_time.ts';
import { itemBaseName } from '../src/data/later_cache/cache_paths.ts';
import { seriousAxeViolations } from './support/axe.ts';
import { useApp } from './support/harness.ts';
import { seedLibrary, withLibrary } from './support/library.ts';
import { openShell, pageBackground, saveScreenshot } from './shell_support.ts';
import { openMeEntry } from './library_support.ts';

/**
 * Both are compared as exact strings with what pageBackground returns, so the rgb() spelling and
 * its spaces count as much as the colours.
 */
const DARK = 'rgb(0, 0, 0)';
const LIGHT = 'rgb(245, 245, 247)';

const app = useApp();

/** The subtitle of the Settings row titled `title`. */
function rowText(page: Page, title: string): Promise<string> {
  // The whole row's text comes back, title included, which is why callers test it with toContain.
  // A row may be a list item or a plain button, so both roles are searched. hasText matches any
  // part of the text, whatever its case, so several rows can qualify; first() then takes the
  // earliest in the document.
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
    const page = await openShell(app.browser, app.host);
    await page.locator('nav').getByRole('button', { name: 'Me', exact: true }).click();
    await page.getByRole('heading', { name: 'Me' }).waitFor();
    // allInnerTexts does not wait for anything, so the heading has to be there first. Taking the
    // last five entries fixes their order while leaving room for other buttons above them in the
    // tab.
    const menu = await page.locator('[data-tab-index="3"]').getByRole('button').allInnerTexts();
    expect(menu.slice(-5)).toEqual(['Later', 'Collections', 'History', 'Subscriptions', 'Settings']);
    await saveScreenshot(page, 'me-phone-dark');

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await rowText(page, 'Appearance')).toContain('Dark');
    expect(await rowText(page, 'Language')).toContain('English');
    // Polled, unlike the two rows above, since the version may still be on its way from the host
    // when the heading appears.
    await expect.poll(() => rowText(page, 'Version')).toContain('0.1.0+1');
    await saveScreenshot(page, 'settings-phone-dark');
    expect(await seriousAxeViolations(page)).toEqual([]);
  });

  it('picks the theme from its sheet and switches the language back and forth', async () => {
    const page = await openShell(app.browser, app.host);
    await openMeEntry(page, 'Settings');
    // Opens the sheet from its row, taps a mode and waits until the sheet is gone, so the next
    // step never meets a sheet that is still closing. The mode is looked up inside the sheet
    // because the row behind it also shows the name of the current theme.
    const pick = async (mode: string): Promise<void> => {
      await page.getByRole('button', { name: /^Appearance/ }).click();
      const sheet = page.getByRole('dialog', { name: 'Appearance' });
      await sheet.getByRole('button', { name: mode }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    // Done by hand rather than with pick, which would choose a mode: here the sheet is
    // photographed and then dismissed with Escape, leaving the theme alone. The wait for it to go
    // keeps the first pick from tapping a row that is still covered.
    await page.getByRole('button', { name: /^Appearance/ }).click();
    await page.getByRole('dialog', { name: 'Appearance' }).waitFor();
    await saveScreenshot(page, 'theme-picker-phone-dark');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Appearance' }).waitFor({ state: 'detached' });

    await pick('Light');
    // The repaint follows the tap with a delay, so the colour is polled; once it has arrived, the
    // row's text can be read directly.
    await expect.poll(() => pageBackground(page)).toBe(LIGHT);
    expect(await rowText(page, 'Appearance')).toContain('Light');
    await saveScreenshot(page, 'settings-phone-light');
    await page.getByRole('button', { name: /^Appearance/ }).click();
    await saveScreenshot(page, 'theme-picker-phone-light');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Back to the Me menu to see it in the light theme too, then into Settings again for the
    // remaining picks.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await saveScreenshot(page, 'me-phone-light');
    expect(await seriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await pick('Light'); // the current one again: nothing changes
    expect(await pageBackground(page)).toBe(LIGHT);
    // The last explicit choice was Light, so a background that turns dark after emulateMedia can
    // come from nothing but the system's scheme.
    await pick('System');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageBackground(page)).toBe(DARK);
    // Ends on Dark, the theme the first test finds in the Appearance row.
    await pick('Dark');

    // The language has no sheet: one tap on the row switches it, and the translated heading shows
    // that the open page changed without a reload.
    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    expect(await rowText(page, '语言')).toContain('中文');
    // The tab bar may be hidden while Settings lies over it. includeHidden and the attached state
    // therefore ask just that its label is translated in the document, not that it can be seen.
    await page.locator('nav').getByRole('button', { name: '我的', includeHidden: true }).waitFor({ state: 'attached' });
    // The row now carries its Chinese title, so it has to be found by that; this second tap brings
    // English back.
    await page.getByRole('button', { name: /^语言/ }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
  });
});

describe('the cache in Settings', () => {
  it('shows the cache size and clears it after a confirmation, taking cached videos off Later', async () => {
    // Two videos on Later with their copies (named as the cache names them, or start-up would
    // sweep them away as orphans): 3 MiB and 2 MiB.
    const cacheDir = join(app.host.dataDir, 'support', 'later_cache');
    await mkdir(cacheDir, { recursive: true });
    // Seeded before the page opens, so the app meets the copies and the items that point to them
    // together when it first reads the library.
    await seedLibrary(app.host.dataDir, app.host.url, [1], async ({ itemRepo, items }) => {
      for (const [index, item] of items.slice(0, 2).entries()) {
        const path = join(cacheDir, `${itemBaseName(item)}.mp4`);
        // Index 0 gives 3 × 1,048,576 bytes and index 1 gives 2 × 1,048,576, together 5,242,880.
        // The row must read "5.0 MB", so the page counts 1,048,576 bytes to the MB; counting in
        // millions would give 5.2.
        await writeFile(path, Buffer.alloc((3 - index) * 1_048_576));
        await itemRepo.updateItem(
          item.copyWith({ laterAt: DateTime.now(), laterCacheStatus: 'cached', localMediaPath: path }),
        );
      }
    });
    const page = await openShell(app.browser, app.host);
    await openMeEntry(page, 'Settings');
    const clear = page.getByRole('button', { name: 'Clear Cache' });
    await expect.poll(() => rowText(page, 'Cache')).toContain('5.0 MB');
    expect(await clear.isEnabled()).toBe(true);

    await clear.click();
    const dialog = page.getByRole('dialog', { name: 'Clear Cache' });
    await dialog.getByText('This will delete all downloaded videos.', { exact: false }).waitFor();
    // Cancelling must leave the files alone: the size read after the dialog has gone is still the
    // full 5.0 MB.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await rowText(page, 'Cache')).toContain('5.0 MB');

    await clear.click();
    // The dialog locator is looked up afresh at each use, so it finds this second dialog although
    // the first was detached.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Cache cleared. 2 videos removed from Later.').waitFor();
    await expect.poll(() => rowText(page, 'Cache')).toContain('0 B');
    // With nothing left to clear the button is disabled, the opposite of the check made before
    // clearing.
    expect(await clear.isDisabled()).toBe(true);
    await page.close();
    // Read from the data directory once the page is closed, so this checks what was stored and not
    // just what the screen claimed.
    const later = await withLibrary(app.host.dataDir, async ({ itemRepo }) => itemRepo.getLaterItems().length);
    expect(later).toBe(0);
  });
});
