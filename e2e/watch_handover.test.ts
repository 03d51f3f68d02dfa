// The card and the full-screen player share one running player: "Play in landscape" shows the
// card's own <video> there (no second request, no new load), and back on the card it goes on
// with the speed and mute chosen in the player. A format chosen on the card plays from there.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { ACTIVE_CARD, activeItemId, cardVideo, openFeed, waitForPlayback, watchSetup } from './watch_support.ts';

const session = useBrowser();
const watch = session.useApp(watchSetup([1, 2]));

/** Marks the card's <video> and counts its loads from now on. */
async function watchElement(page: Page, itemId: string): Promise<void> {
  await page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="video-card"][data-item-id="${id}"] video`)!;
    Reflect.set(window, 'cardVideo', video);
    Reflect.set(window, 'loadStarts', 0);
    video.addEventListener('loadstart', () =>
      Reflect.set(window, 'loadStarts', (Reflect.get(window, 'loadStarts') as number) + 1),
    );
  }, itemId);
}

/** Swipes up until the card of `itemId` is the active one. */
async function swipeTo(page: Page, swipe: () => Promise<void>, itemId: string): Promise<void> {
  for (let i = 0; i < 8 && (await activeItemId(page)) !== itemId; i++) {
    const before = await activeItemId(page);
    await swipe();
    await expect.poll(() => activeItemId(page)).not.toBe(before);
  }
  expect(await activeItemId(page)).toBe(itemId);
}

it('lends the playing video to the landscape player and takes it back with its speed and mute', async () => {
  const { page, touch } = await openFeed(session.browser, watch.host);
  await swipeTo(page, () => touch.swipeUp(), 'tn-ridge-walk');
  await waitForPlayback(page, 'tn-ridge-walk');
  await watchElement(page, 'tn-ridge-walk');
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/landscape.mp4')) requests.push(request.url());
  });

  await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Play in landscape' }).click();
  const player = page.locator('[data-route]').last();
  // The very element the card played is now shown by the player page.
  await page.waitForFunction(() => {
    const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
    return video.isConnected && video.closest('[data-testid="video-card"]') === null;
  });
  await player.click({ position: { x: 100, y: 100 } }); // shows the controls
  await player.getByRole('button', { name: /^Speed/ }).click();
  await player.getByRole('button', { name: 'Mute' }).click();
  await page.keyboard.press('Escape');

  await page.waitForFunction(() => {
    const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
    return video.closest('[data-testid="video-card"]')?.getAttribute('data-item-id') === 'tn-ridge-walk';
  });
  const state = await page.evaluate(() => {
    const video = Reflect.get(window, 'cardVideo') as HTMLVideoElement;
    return { rate: video.playbackRate, muted: video.muted, loadStarts: Reflect.get(window, 'loadStarts') as number };
  });
  expect(state).toEqual({ rate: 1.25, muted: true, loadStarts: 0 });
  expect(requests).toEqual([]);
  await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Unmute' }).waitFor();
});

it('plays the WebM format chosen in the format sheet, at the card', async () => {
  const { page, touch } = await openFeed(session.browser, watch.host);
  await swipeTo(page, () => touch.swipeUp(), 'pk-citrus-salad');
  await waitForPlayback(page, 'pk-citrus-salad', 0.3, { thenSlowDown: true });
  expect((await cardVideo(page, 'pk-citrus-salad'))?.src).toMatch(/orange\.mp4$/);
  await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Quality: 2' }).click();
  const sheet = page.getByRole('dialog', { name: 'Quality' });
  await sheet.getByText('Now playing').waitFor();
  await sheet.getByText('WebM · VP9').click();
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-item-id="pk-citrus-salad"] video');
    return video !== null && video.currentSrc.endsWith('purple.webm') && !video.paused && video.currentTime > 0.3;
  });
});
