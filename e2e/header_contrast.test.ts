// The headers over the video (Home's, Following's) stay readable on any frame: measured from
// screenshot pixels over a white, a yellow and a black frame, their texts keep 4.5:1 against
// what is behind them and their icons (the amber search button among them) 3:1.
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { DESKTOP, openKeysPage } from './keys_support.ts';
import { watchSetup } from './watch_support.ts';

const session = useBrowser();

/** Covers the shown pager's pages with one colour; the header stays above it. */
function paintFrame(page: Page, color: string): Promise<void> {
  return page.evaluate((fill) => {
    const pager = [...document.querySelectorAll<HTMLElement>('[aria-roledescription="pager"]')].find((element) =>
      element.checkVisibility(),
    )!;
    const frame = document.getElementById('painted-frame') ?? document.createElement('div');
    frame.id = 'painted-frame';
    frame.style.cssText = `position:absolute;inset:0;background:${fill}`;
    pager.appendChild(frame);
  }, color);
}

/**
 * The contrast ratio between the commonest colour of the control's pixels (what lies behind
 * it) and the pixel that stands out most from it (the glyph's core).
 */
async function contrastOf(page: Page, control: Locator): Promise<number> {
  const png = (await control.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const channel = (value: number): number => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const counts = new Map<number, number>();
    const luminances: number[] = [];
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
      luminances.push(0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b));
      const key = (r << 16) | (g << 8) | b;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const common = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
    const background =
      0.2126 * channel(common >> 16) + 0.7152 * channel((common >> 8) & 255) + 0.0722 * channel(common & 255);
    const ratio = (l: number): number => (Math.max(l, background) + 0.05) / (Math.min(l, background) + 0.05);
    return Math.max(...luminances.map(ratio));
  }, png);
}

describe("the pagers' headers over a video", () => {
  // Studio Desk offers remote search, so the search button is amber.
  const watch = session.useApp(watchSetup([3, 4], { preferences: { lumivo_auto_play: false } }));

  it.each([
    ['white', '#FFFFFF'],
    ['yellow', '#FFEB3B'],
    ['black', '#000000'],
  ])('keeps its texts and icons readable over a %s frame', async (_name, color) => {
    const page = await openKeysPage(session.browser, watch.host, DESKTOP);
    await paintFrame(page, color);
    const tab = page.locator('[data-tab-index="0"]');
    expect(await contrastOf(page, tab.getByRole('button', { name: 'Search' }))).toBeGreaterThanOrEqual(3);
    expect(await contrastOf(page, tab.getByRole('button', { name: 'Latest' }))).toBeGreaterThanOrEqual(4.5);

    // The Following tab names itself over its pager just as readably.
    await page.locator('nav').getByRole('button', { name: 'Following', exact: true }).click();
    await paintFrame(page, color);
    const following = page.locator('[data-tab-index="1"]').getByRole('heading', { name: 'Following' });
    expect(await contrastOf(page, following)).toBeGreaterThanOrEqual(4.5);
  });
});
