// Driving a TV page with the remote's keys, as a user watching the focus frame would: move the
// focus until it reaches a control, select it, go back.
import type { Page } from 'playwright-core';

/** The accessible name of the focused control, as far as the TV tests need it. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return (active?.getAttribute('aria-label') ?? active?.innerText ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Presses `key` until the focused control's name matches; fails after a dozen presses. */
export async function moveFocusTo(page: Page, key: string, name: RegExp): Promise<void> {
  for (let presses = 0; presses < 12; presses++) {
    if (name.test(await focusedName(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`Focus never reached ${name}; it is on "${await focusedName(page)}"`);
}

/** Select on the focused control; with `heading`, waits for the page it opens. */
export async function select(page: Page, heading?: string): Promise<void> {
  await page.keyboard.press('Enter');
  if (heading !== undefined) await page.getByRole('heading', { name: heading, level: 1 }).last().waitFor();
}

/** The remote's Back, waiting for the page below, titled `heading`. */
export async function back(page: Page, heading: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
  // The uncovered page takes the focus back once it has drawn; a key pressed before that moment
  // would start from the page that left.
  await page.waitForFunction((name) => {
    const shown = [...document.querySelectorAll('h1')].find(
      (h1) => h1.textContent?.trim() === name && h1.checkVisibility(),
    );
    const active = document.activeElement;
    return (
      shown !== undefined &&
      active !== null &&
      active !== document.body &&
      active.closest('[data-route]') === shown.closest('[data-route]')
    );
  }, heading);
}
