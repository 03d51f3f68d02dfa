// Every screen at ten feet (a 1920×1080 TV) and at a desk (1440×900), dark and light: each
// saved to e2e/artifacts/ for a look as a user would take, checked by axe, and on the TV every
// visible control inside the overscan-safe margin, every text and control large enough. The
// screens are the walks' starts and what a search and a source lead to: the results, a result
// in the pager, the source's profile and the full-screen player.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { seriousAxeViolations } from './support/axe.ts';
import { DESKTOP, TV_FULL_HD } from './keys_support.ts';
import { openShell, saveScreenshot } from './shell_support.ts';
import { WALK_STARTS, goToStart, type WalkStart } from './walk_support.ts';
import { ACTIVE_CARD, watchSetup } from './watch_support.ts';
import { openSearch } from './discovery_support.ts';

const session = useBrowser();

/** Visible texts under 24 px and controls under 56 px (both ways) on the shown screen. */
function tooSmall(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (element: Element): string =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (element: Element): boolean => {
      if (!element.checkVisibility({ visibilityProperty: true }) || element.closest('[inert]') !== null) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const small: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      // An icon's own lettering (the "10" of ±10 s) is part of its picture, not text.
      if (parent === null || node.textContent?.trim() === '' || parent.closest('svg') !== null || !shown(parent))
        continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < 23.5) small.push(`text ${size}px ${name(parent)}`);
    }
    for (const control of document.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]')) {
      if (control.tabIndex < 0 || !shown(control)) continue;
      // A slider is aimed at along its whole bar, not at its thumb.
      const box = (control.closest('.MuiSlider-root') ?? control).getBoundingClientRect();
      if (Math.max(box.width, box.height) < 55.5)
        small.push(`control ${Math.round(box.width)}×${Math.round(box.height)} ${name(control)}`);
    }
    return small;
  });
}

/** The visible controls of the shown screen that lie outside the TV's 5 % overscan-safe margin. */
function outsideSafeArea(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const [dx, dy] = [innerWidth * 0.05, innerHeight * 0.05];
    const outside: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex]')) {
      if (control.tabIndex < 0 || !control.checkVisibility({ visibilityProperty: true })) continue;
      if (control.closest('[inert]') !== null) continue;
      const box = control.getBoundingClientRect();
      const onScreen =
        box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      if (!onScreen) continue;
      if (box.left < dx - 1 || box.top < dy - 1 || box.right > innerWidth - dx + 1 || box.bottom > innerHeight - dy + 1)
        outside.push(
          `${control.tagName.toLowerCase()} "${(control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 30)}"`,
        );
    }
    return outside;
  });
}

/** Search results for a word that several start-pack videos carry. */
async function searchResults(page: Page): Promise<void> {
  await openSearch(page);
  await page.getByRole('searchbox').fill('light');
  await page.getByRole('searchbox').press('Enter');
  await page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first().waitFor();
}

/** The profile of the source of Home's first video, opened from its card. */
async function sourceProfile(page: Page): Promise<void> {
  const source = page.locator(`[data-tab-index="0"] ${ACTIVE_CARD} [data-focus-key="source"]`);
  const title = (await source.textContent()) ?? '';
  await source.click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
}

/** The add sheet, opened from the tab bar. */
async function addSheet(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('dialog', { name: 'Add' }).waitFor();
}

/** Opens the pushed page that `button` leads to and waits for its title. */
async function pushed(page: Page, button: string, heading = button): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

const MORE_SCREENS: Record<string, (page: Page) => Promise<void>> = {
  Add: addSheet,
  Discover: async (page) => {
    await addSheet(page);
    await pushed(page, 'Discover');
  },
  Paste: async (page) => {
    await addSheet(page);
    await pushed(page, 'Paste URL');
  },
  Favorites: async (page) => {
    await goToStart(page, 'Collections');
    await page.getByRole('button', { name: /^Favorites/ }).click();
    await page.getByRole('heading', { level: 1, name: 'Favorites' }).waitFor();
  },
  'Source inbox': async (page) => {
    await goToStart(page, 'Inbox');
    await page.getByRole('list', { name: 'Inbox' }).getByRole('button').first().click();
    await page.getByRole('list', { name: 'Videos of this source' }).waitFor();
  },
  Search: searchResults,
  Result: async (page) => {
    await searchResults(page);
    await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
    await page.locator(ACTIVE_CARD).waitFor();
  },
  Profile: sourceProfile,
  Player: async (page) => {
    await sourceProfile(page);
    await page.getByRole('list', { name: 'Videos' }).getByRole('button').first().click();
    await page.getByTestId('player').waitFor();
  },
};
const SCREENS = [...WALK_STARTS, ...Object.keys(MORE_SCREENS)];

describe.each([
  ['tv', TV_FULL_HD],
  ['desktop', DESKTOP],
] as const)('every screen on a %s', (device, viewport) => {
  const watch = session.useApp(
    watchSetup([1, 2, 3, 4, 5], {
      tv: device === 'tv',
      preferences: { lumivo_auto_play: false, lumivo_theme_mode: 'system' },
      // Favorites shows saved videos rather than its empty state.
      prepare: async ({ itemRepo, items }) => {
        for (const item of items.slice(2, 6)) await itemRepo.setSaved(item, true);
      },
    }),
  );

  it.each(SCREENS)('%s: screenshots in both themes, axe, the safe area', async (screen) => {
    const page = await openShell(session.browser, watch.host, viewport);
    const open = MORE_SCREENS[screen];
    if (open === undefined) await goToStart(page, screen as WalkStart);
    else await open(page);
    await page.mouse.move(0, 0); // no row left hovered by the clicks that led here
    const faults: Record<string, unknown> = {};
    for (const scheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await saveScreenshot(page, `screen-${device}-${screen.toLowerCase().replace(' ', '-')}-${scheme}`);
      faults[`axe ${scheme}`] = await seriousAxeViolations(page);
    }
    if (device === 'tv') {
      faults['outside the safe area'] = await outsideSafeArea(page);
      faults['too small'] = await tooSmall(page);
    }
    const found = Object.fromEntries(Object.entries(faults).filter(([, list]) => (list as unknown[]).length > 0));
    expect(found).toEqual({});
  });
});
