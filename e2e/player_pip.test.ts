// Picture-in-picture in the full-screen player: the button is there where the browser has it,
// moves the playing video into the small window, playback goes on while the page is hidden, and
// coming back to the page brings the video back.
import type { Page } from 'playwright-core';
import { useApp } from './support/harness.ts';
import { openAppForPlayer, openPlayerFor, playerVideo, videoState, waitUntilPlayedPast } from './player_support.ts';

const app = useApp({ feeds: [1] });

/** Tells the page it was hidden or shown again, as switching tabs does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const inPictureInPicture = (page: Page) =>
  playerVideo(page).evaluate((video) => document.pictureInPictureElement === video);

it('plays on in the small window while the page is hidden and comes back with the page', async () => {
  const page = await openAppForPlayer(app.browser, app.host);
  expect(await page.evaluate(() => document.pictureInPictureEnabled)).toBe(true);
  const item = app.library.items[0]!;
  await openPlayerFor(page, item.sourceId, item.id);
  await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="player"] video')?.play());
  await waitUntilPlayedPast(page, 0, { thenSlowDown: true });

  await page.getByRole('button', { name: 'Picture in picture' }).click();
  await expect.poll(() => inPictureInPicture(page)).toBe(true);
  await page.getByRole('button', { name: 'Leave picture in picture' }).waitFor();

  await setVisibility(page, 'hidden');
  const before = (await videoState(page)).currentTime;
  await expect.poll(async () => (await videoState(page)).currentTime).toBeGreaterThan(before);
  expect(await inPictureInPicture(page)).toBe(true);

  await setVisibility(page, 'visible');
  await expect.poll(() => inPictureInPicture(page)).toBe(false);
  await page.getByRole('button', { name: 'Picture in picture' }).waitFor();
});
