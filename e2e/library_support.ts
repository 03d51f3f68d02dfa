// Helpers for the library screens' browser tests, in the app's terms: open an entry of the Me
// tab, look at a screen in both themes, and give a seeded library a long history.
import type { Page } from 'playwright-core';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import type { Source } from '../src/core/models/source.ts';
import { saveScreenshot } from './shell_support.ts';
import { seriousAxeViolations } from './support/axe.ts';
import type { Library } from './support/library.ts';

/** Opens the Me tab, then the entry `name` of its menu, and waits for its page's heading. */
export async function openMeEntry(page: Page, name: string, heading = name): Promise<void> {
  await page
    .locator('nav')
    .getByRole('button', { name: /^(Me|我的)$/ })
    .click();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name: heading, level: 1, exact: true }).last().waitFor();
}

/** The app follows the system's scheme: screenshots of the page in the dark and light theme. */
export async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  await page.emulateMedia({ colorScheme: 'dark' });
  await saveScreenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  await saveScreenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
}

/** As `screenshotBothThemes`, with an axe check for serious violations in each theme (contrast differs). */
export async function checkBothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreenshot(page, `${name}-${scheme}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
}

/**
 * Stores `count` extra items of `source`, all watched one minute apart (the first most recently),
 * every third with some progress and every fifth saved, all with `coverUrl` when given; for the
 * long-list cases.
 */
export async function addWatchedItems(
  library: Library,
  source: Source,
  count: number,
  coverUrl?: string,
): Promise<void> {
  const now = Date.now();
  const items: Item[] = [];
  for (let i = 0; i < count; i++) {
    const at = DateTime.fromMillis(now - i * 60_000);
    items.push(
      new Item({
        id: `long-${i}`,
        sourceId: source.id,
        title: `Long list video ${i + 1}`,
        link: `https://example.test/long/${i}`,
        publishedAt: at,
        durationMs: 30_000 + i * 1000,
        coverUrl,
        seenAt: at,
        progress: i % 3 === 0 ? 0.5 : undefined,
        savedAt: i % 5 === 0 ? at : undefined,
      }),
    );
  }
  await library.storage.saveItemsForSource(source.id, [...library.storage.getItemsBySource(source.id), ...items]);
}

/** How many rows of the list named `label` are in the DOM. */
export function renderedRows(page: Page, label: string): Promise<number> {
  return page.getByRole('list', { name: label }).getByRole('listitem').count();
}

/**
 * Waits until the focused row handle has been picked up and its list follows the arrows. The
 * list listens for them from the task after the pick-up on: an arrow sent before is not seen
 * (a remote's presses come far apart; the browser driver's come within a millisecond).
 */
export async function untilPickedUp(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-pressed'))).toBe('true');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
}

/** Waits for the screen-reader announcement of a drag that matches `text`. */
export async function announced(page: Page, text: RegExp): Promise<void> {
  await expect.poll(() => page.getByRole('status').allInnerTexts()).toContainEqual(expect.stringMatching(text));
}
