// Helpers for the shell's browser tests, in the app's own terms: open the shell, read the tab
// the bottom bar marks as current, save screenshots.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningHost } from './support/host.ts';

export const PHONE = { width: 390, height: 844 };
export const TV = { width: 1280, height: 720 };
const ARTIFACTS = join(import.meta.dirname, 'artifacts');

/**
 * Opens the app and waits until the main shell's bottom bar is there. With `watchOrientation`
 * the page records the orientation locks that start-up asks for (a desktop browser would refuse
 * them), read back with `orientationLocks`.
 */
export async function openShell(
  browser: Browser,
  host: RunningHost,
  viewport = PHONE,
  options: { watchOrientation?: boolean } = {},
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  if (options.watchOrientation === true) await watchOrientationLocks(page);
  await page.goto(host.url);
  await page.locator('nav').waitFor();
  return page;
}

/** From the next load on, orientation locks succeed (as on a phone) and are recorded. */
export async function watchOrientationLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const locks: string[] = [];
    Reflect.set(window, 'orientationLocks', locks);
    Object.defineProperty(screen.orientation, 'lock', {
      value: (orientation: string) => {
        locks.push(orientation);
        return Promise.resolve();
      },
    });
  });
}

export function orientationLocks(page: Page): Promise<string[]> {
  return page.evaluate(() => Reflect.get(window, 'orientationLocks') as string[]);
}

/** The label of the bottom-bar entry marked as the current page. */
export function currentTab(page: Page): Promise<string | null> {
  return page.locator('nav [aria-current="page"]').textContent();
}

/** The page background as CSS reports it, e.g. "rgb(0, 0, 0)". */
export function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/** Saves a screenshot under e2e/artifacts/ once the theme's 200 ms fade has settled. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}
