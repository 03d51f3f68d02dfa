// What people expect of a pager of clips, on a phone and a desktop: a clip that ends starts
// again (the full-screen player still ends where the video ends), a long press on the star
// leaves the collection chooser open after release, "New collection" there creates one and
// saves the video into it, the source name is tappable all over, and bars stay clear of it.
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './support/browser.ts';
import { PHONE } from './shell_support.ts';
import {
  ACTIVE_CARD,
  activeItemId,
  openFeed,
  startWatchHost,
  waitForPlayback,
  type WatchHost,
} from './watch_support.ts';

let browser: Browser;
useBrowser((launched) => (browser = launched));

const DESKTOP = { width: 1280, height: 800 };

/** The <video> of the active card, remembered as `window.cardVideo` for the player page too. */
async function rememberVideo(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    Reflect.set(window, 'cardVideo', document.querySelector(`${selector} video`));
  }, ACTIVE_CARD);
}

/** Waits until the remembered video has played past `past` seconds and then wrapped to its start. */
async function waitForRestart(page: Page, past: number): Promise<void> {
  await page.waitForFunction((seconds) => {
    const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
    if (video.currentTime > seconds) Reflect.set(window, 'wasPast', true);
    return Reflect.get(window, 'wasPast') === true && !video.paused && video.currentTime < 0.5;
  }, past);
  await page.evaluate(() => Reflect.set(window, 'wasPast', false));
}

describe.each([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])('on a %s', (_name, viewport) => {
  let watch: WatchHost;
  beforeEach(async () => {
    watch = await startWatchHost([2]);
  });
  afterEach(async () => {
    await watch?.host.stop();
  });

  it('loops a clip that ends; the landscape player lets it end and hands it back looping', async () => {
    const { page } = await openFeed(browser, watch.host, viewport);
    const id = await activeItemId(page);
    await waitForPlayback(page, id ?? '');
    await rememberVideo(page);
    await waitForRestart(page, 1.2);
    await waitForRestart(page, 1.2);
    expect(await page.evaluate(() => (Reflect.get(window, 'cardVideo') as HTMLVideoElement).ended)).toBe(false);

    // The landscape clip of the same feed, in the full-screen player: it ends there.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => activeItemId(page)).toBe('tn-ridge-walk');
    await waitForPlayback(page, 'tn-ridge-walk');
    await rememberVideo(page);
    await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Play in landscape' }).click();
    await page.waitForFunction(
      () => (Reflect.get(window, 'cardVideo') as HTMLVideoElement).closest('[data-testid="video-card"]') === null,
    );
    await page.evaluate(() => (Reflect.get(window, 'cardVideo') as HTMLVideoElement).play());
    await page.waitForFunction(() => {
      const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
      return video.ended && video.paused;
    });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => {
      const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
      return video.closest('[data-testid="video-card"]') !== null && video.loop;
    });
  });
});
