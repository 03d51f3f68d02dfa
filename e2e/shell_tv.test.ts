// The main shell on a TV: tab shortcuts with clamping and key repeat, the remote's select key,
// and arrow keys moving the visible focus frame between the bottom bar's entries.
import type { Page } from 'playwright-core';
import { useApp } from './support/harness.ts';
import { TV, currentTab, openShell, orientationLocks, saveScreenshot } from './shell_support.ts';

// Following the system's scheme lets one host show both themes for the screenshots.
const app = useApp({ tv: true, preferences: { lumivo_theme_mode: 'system' } });

/** The focus frame around a bottom-bar entry. */
const entryFrame = (page: Page, label: string) => page.locator('nav [data-tv-focusable]').filter({ hasText: label });

function frameLook(page: Page, label: string): Promise<{ border: string; transform: string }> {
  return entryFrame(page, label).evaluate((element) => {
    const style = getComputedStyle(element);
    return { border: style.borderTopColor, transform: style.transform };
  });
}

describe('the shell on a TV', () => {
  it('switches tabs with Alt+Left and Alt+Right, one per press and repeat, clamped at both ends', async () => {
    const page = await openShell(app.browser, app.host, TV, { watchOrientation: true });
    expect(await orientationLocks(page)).toEqual([]); // a TV turns no way
    await page.keyboard.press('Alt+ArrowLeft');
    expect(await currentTab(page)).toBe('Home');
    await page.keyboard.press('Alt+ArrowRight');
    expect(await currentTab(page)).toBe('Following');
    await page.keyboard.down('Alt');
    for (let i = 0; i < 5; i++) await page.keyboard.down('ArrowRight'); // held: repeats
    await page.keyboard.up('ArrowRight');
    await page.keyboard.up('Alt');
    expect(await currentTab(page)).toBe('Me');
    expect(new URL(page.url()).pathname).toBe('/');
    // With the add sheet open the focus is in the sheet, and the tabs behind it stay.
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Alt+ArrowLeft');
    expect(await currentTab(page)).toBe('Me');
  });

  it('moves the focus frame with the arrow keys and selects with Enter', async () => {
    const page = await openShell(app.browser, app.host, TV);
    await page.emulateMedia({ colorScheme: 'dark' });
    await entryFrame(page, 'Home').locator('button').focus();
    const inboxBefore = await entryFrame(page, 'Inbox').boundingBox();
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => frameLook(page, 'Following'))
      .toEqual({
        border: 'rgb(255, 255, 255)',
        transform: 'matrix(1.04, 0, 0, 1.04, 0, 0)',
      });
    await expect.poll(() => frameLook(page, 'Home')).toEqual({ border: 'rgba(0, 0, 0, 0)', transform: 'none' });
    // The enlarged frame overlaps its neighbours rather than pushing them aside.
    expect(await entryFrame(page, 'Inbox').boundingBox()).toEqual(inboxBefore);
    expect(await currentTab(page)).toBe('Home');
    await page.keyboard.press('Enter');
    expect(await currentTab(page)).toBe('Following');
    await page.keyboard.press('ArrowRight');
    // The focused control is the button itself, with its role and name.
    expect(await page.locator(':focus').ariaSnapshot()).toBe('- button "Add"');
    // Enter on the add button opens its sheet, once; closing it gives the focus back.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.locator(':focus').ariaSnapshot()).toBe('- button "Add"');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => frameLook(page, 'Inbox')).toMatchObject({ border: 'rgb(255, 255, 255)' });
    await saveScreenshot(page, 'shell-tv-dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await saveScreenshot(page, 'shell-tv-light');
  });
});
