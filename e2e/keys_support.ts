// Helpers for the keyboard and remote tests: the window sizes of a desk and a TV, a page opened
// without touch, and where the pager has come to rest.
import type { Browser, Page } from 'playwright-core';
import type { RunningHost } from './support/host.ts';

export const DESKTOP = { width: 1440, height: 900 };
export const TV_FULL_HD = { width: 1920, height: 1080 };

/** Opens the app with a mouse and keyboard only and waits for the first card. */
export async function openKeysPage(browser: Browser, host: RunningHost, viewport = DESKTOP): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-testid="video-card"]').first().waitFor();
  return page;
}

/**
 * The index of the page the visible pager rests on: one page lies exactly over the pager and
 * stays there across two frames. Null while it moves.
 */
export function restingPage(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const where = (): string | null => {
      const pagers = [...document.querySelectorAll<HTMLElement>('[aria-roledescription="pager"]')];
      const pager = pagers.find((element) => element.checkVisibility());
      if (pager === undefined) return null;
      const top = pager.getBoundingClientRect().top;
      const pages = [...pager.querySelectorAll<HTMLElement>('[data-page-index]')];
      const resting = pages.find((element) => Math.abs(element.getBoundingClientRect().top - top) < 0.5);
      return resting?.dataset['pageIndex'] ?? null;
    };
    const before = where();
    await frame();
    await frame();
    const after = where();
    return before !== null && before === after ? Number(after) : null;
  });
}
