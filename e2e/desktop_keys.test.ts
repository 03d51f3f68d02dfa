// The desktop's keyboard on the pager: keys keep paging after a click on the video.
import type { Browser } from 'playwright-core';
import { useBrowser } from './support/browser.ts';
import { DESKTOP, openKeysPage, restingPage } from './keys_support.ts';
import { startWatchHost, type WatchHost } from './watch_support.ts';

let browser: Browser;
useBrowser((launched) => (browser = launched));

describe('the pager on a desktop', () => {
  let watch: WatchHost;
  beforeAll(async () => {
    watch = await startWatchHost([3], { preferences: { lumivo_auto_play: false } });
  });
  afterAll(async () => {
    await watch?.host.stop();
  });

  it('pages with the arrows after a click on the video, each press from where the last one heads', async () => {
    const page = await openKeysPage(browser, watch.host);
    await page.mouse.click(DESKTOP.width / 2, DESKTOP.height / 2);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => restingPage(page)).toBe(2);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => restingPage(page)).toBe(1);
  });
});
