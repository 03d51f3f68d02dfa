// Random walks with the keys alone, seeded and reproducible: a press chosen at random, then the
// focus rules checked — one visible control holds the focus, inside the screen's safe area, and
// never a slider of the pager — then, at the end, Back leads Home within four presses. A failure
// names the seed and the last ten presses, so the walk can be run again exactly.
import type { Page } from 'playwright-core';

/** A small, fast, seeded generator (mulberry32): the same seed gives the same walk. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The walks' base seed: `LUMIVO_WALK_SEED` repeats a reported walk. */
export const WALK_SEED = Number(process.env['LUMIVO_WALK_SEED'] ?? 21);

export interface WalkOptions {
  readonly keys: readonly string[];
  readonly presses: number;
  readonly seed: number;
  /** The share of the screen's width and height left free on each side. */
  readonly safeMargin: number;
  /** The press that means Back. */
  readonly back: string;
  /** On a desktop the page itself may hold the focus, and the card's slider is a Tab stop. */
  readonly desktop?: boolean;
}

const TABS = ['Home', 'Following', 'Inbox', 'Me'] as const;
/** Where the walks start: every tab and every page that Me leads to. */
export const WALK_STARTS = [...TABS, 'Later', 'Collections', 'History', 'Subscriptions', 'Settings'] as const;
export type WalkStart = (typeof WALK_STARTS)[number];

/** From the Home tab to `start`, by the shell's own controls. */
export async function goToStart(page: Page, start: WalkStart): Promise<void> {
  const tab = TABS.indexOf(start as (typeof TABS)[number]);
  await page
    .locator('nav')
    .getByRole('button', { name: tab < 0 ? 'Me' : start, exact: true })
    .click();
  if (tab >= 0) return;
  await page.getByRole('button', { name: start, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: start }).waitFor();
}

/** What is wrong with the focus now, or null. Waits for it to settle first. */
async function focusFault(page: Page, safeMargin: number, desktop: boolean): Promise<string | null> {
  return page.evaluate(
    async ([margin, onDesktop]) => {
      const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const fault = (): string | null => {
        const active = document.activeElement;
        if (onDesktop && active === document.body) return null;
        if (!(active instanceof HTMLElement) || active === document.body) return 'nothing has the focus';
        const name = `${active.tagName.toLowerCase()} "${(active.getAttribute('aria-label') ?? active.innerText ?? '').slice(0, 40)}"`;
        if (!active.checkVisibility({ visibilityProperty: true }) || active.closest('[inert]') !== null)
          return `the focus is on ${name}, which is not shown`;
        const slider =
          active.getAttribute('role') === 'slider' || (active instanceof HTMLInputElement && active.type === 'range');
        if (!onDesktop && slider) {
          if (active.closest('[aria-roledescription="pager"]') !== null) return `the focus is on the pager's slider`;
        }
        const box = active.getBoundingClientRect();
        const dx = innerWidth * margin;
        const dy = innerHeight * margin;
        // The pager holds the focus as a whole: its box is the picture, not a control.
        if (active.matches('[aria-roledescription="pager"]')) return null;
        const inside =
          box.left >= dx - 1 &&
          box.top >= dy - 1 &&
          box.right <= innerWidth - dx + 1 &&
          box.bottom <= innerHeight - dy + 1;
        if (!inside) return `${name} lies outside the safe area: ${JSON.stringify(box)}`;
        return null;
      };
      // Transitions (sheets, pages, the pager's spring) end within a second.
      let last: string | null = null;
      for (let i = 0; i < 60; i++) {
        await frame();
        last = fault();
        if (last === null) return null;
      }
      return last;
    },
    [safeMargin, desktop] as const,
  );
}

/**
 * Waits (half a second at most) until no CSS transition or finite animation runs: a sheet, a
 * dialog or a page has finished coming in, so a Back press is not lost in its transition.
 */
function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const animating = (): boolean =>
      document
        .getAnimations()
        .some(
          (animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
        );
    for (let i = 0; i < 30 && animating(); i++) await frame();
  });
}

/** Whether the shell's Home tab shows with nothing over it, once transitions have ended. */
export function reachesHome(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    for (let i = 0; i < 60; i++) {
      // By place, not by name: the walk may have switched the app's language.
      const nav = document.querySelector('nav');
      const current = nav?.querySelector('[aria-current="page"]');
      const home = current != null && current === nav?.querySelector('button') && current.checkVisibility();
      if (home && document.querySelector('.MuiModal-root') === null) return true;
      await frame();
    }
    return false;
  });
}

/** A word for a text field, ended with Enter; other presses as they come. */
async function press(page: Page, key: string): Promise<string> {
  const editable = await page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLInputElement && ['text', 'search', 'url', 'email', ''].includes(active.type);
  });
  if (editable && key === 'Enter') {
    await page.keyboard.type('walk');
    await page.keyboard.press('Enter');
    return 'type "walk", Enter';
  }
  await page.keyboard.press(key);
  return key;
}

export async function randomWalk(page: Page, options: WalkOptions): Promise<void> {
  const random = seededRandom(options.seed);
  const log: string[] = [];
  const fail = (why: string): never => {
    throw new Error(`Walk with seed ${options.seed}: ${why}\nlast presses: ${log.slice(-10).join(', ')}`);
  };
  for (let i = 0; i < options.presses; i++) {
    const key = options.keys[Math.floor(random() * options.keys.length)]!;
    log.push(await press(page, key));
    const fault = await focusFault(page, options.safeMargin, options.desktop === true);
    if (fault !== null) fail(`after press ${i + 1}, ${fault}`);
  }
  for (let backs = 0; ; backs++) {
    if (await reachesHome(page)) return;
    if (backs === 4) break;
    await settle(page);
    log.push(options.back);
    await page.keyboard.press(options.back);
  }
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="dialog"], [role="menu"]')]
      .filter((element) => element.checkVisibility())
      .map((element) => element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40)),
  );
  fail(`four Back presses did not lead to the Home tab; shown: ${JSON.stringify(shown)}`);
}
