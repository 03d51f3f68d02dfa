// The desktop's keyboard on the pager: keys keep paging after a click on the video, the video
// keys of desktop video sites act on the playing card, and the system's media controls see it.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { DESKTOP, openKeysPage, restingPage } from './keys_support.ts';
import { ACTIVE_CARD, activeItemId, watchSetup, waitForPlayback } from './watch_support.ts';

const session = useBrowser();

/**
 * A snapshot of the active card's video, with times in seconds. The duration is NaN until the
 * video's metadata has loaded.
 */
interface Playing {
  readonly paused: boolean;
  readonly muted: boolean;
  readonly time: number;
  readonly duration: number;
}

/**
 * Gives null when no active card holds a video. The values are copied into a plain object because
 * evaluate() serialises its result, and a video element would not arrive in the test with its
 * properties. Each call is one reading, so callers poll for changes.
 */
function activeVideo(page: Page): Promise<Playing | null> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="video-card"][data-active="true"] video');
    if (video === null) return null;
    return {
      paused: video.paused,
      muted: video.muted || video.volume === 0,
      time: video.currentTime,
      duration: video.duration,
    };
  });
}

/** From the next load on, the page's media-session handlers can be called as the system would. */
async function recordMediaHandlers(page: Page): Promise<void> {
  // An init script runs on later navigations, before the page's own scripts. It has to be added
  // before goto(), or the app would register its handlers with the unwrapped method.
  await page.addInitScript(() => {
    const handlers: Record<string, (() => void) | null> = {};
    Reflect.set(window, 'mediaHandlers', handlers);
    // Bound to its object because the browser's method throws when it is called detached from the
    // media session.
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // A later registration for the same action replaces the earlier one, and null clears it, so
      // the record holds the handler now in force. The wrapper passes the action details itself,
      // which lets a test call it without arguments.
      handlers[action] = handler === null ? null : () => handler({ action });
      // The browser still gets each registration, so the media session works as it would without
      // the recording.
      original(action, handler);
    };
  });
}

describe('the pager on a desktop', () => {
  // With auto-play off the cards start paused, which the key test relies on for its first wait.
  const watch = session.useApp(watchSetup([3], { preferences: { lumivo_auto_play: false } }));

  it('pages with the arrows after a click on the video, each press from where the last one heads', async () => {
    const page = await openKeysPage(session.browser, watch.host);
    await page.mouse.click(DESKTOP.width / 2, DESKTOP.height / 2);
    // The two presses follow each other without a wait. From page 0 the first heads for 1 and the
    // second must count from there, giving 2; counted from the page still at rest, both would head
    // for 1.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => restingPage(page)).toBe(2);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => restingPage(page)).toBe(1);
  });

  it('plays, pauses, mutes, seeks, opens the landscape player and the keys sheet by key', async () => {
    const page = await openKeysPage(session.browser, watch.host);
    const id = (await activeItemId(page))!;
    // The play mark shows what the card's player reports, as the user sees it.
    const pausedMark = page.locator(`${ACTIVE_CARD} [data-testid="paused-mark"]`);
    // Space and k are toggles, so each press waits until the mark shows the last one's effect.
    // Pressed too early, a key would act on the old state and the rest of the sequence would run
    // inverted.
    await pausedMark.waitFor();
    await page.keyboard.press('Space');
    await waitForPlayback(page, id, 0);
    await pausedMark.waitFor({ state: 'detached' });
    await page.keyboard.press('k');
    await pausedMark.waitFor();
    await page.keyboard.press('Space');
    await pausedMark.waitFor({ state: 'detached' });
    await page.keyboard.press('k');
    await pausedMark.waitFor();
    // The mark is only what the card draws; this reads the video element itself.
    expect((await activeVideo(page))?.paused).toBe(true);

    await page.keyboard.press('m');
    await expect.poll(async () => (await activeVideo(page))?.muted).toBe(true);
    await page.keyboard.press('m');
    // Volume 0 counts as muted in this reading, so the second press must leave the video unmuted
    // and its volume above 0.
    await expect.poll(async () => (await activeVideo(page))?.muted).toBe(false);

    // The clips are 2 s long: 10 s either way reaches their ends.
    await page.keyboard.press('l');
    // The expected duration is read once, before polling starts, while the time is read anew at
    // each poll. Exact values work here and for 0 below because the video is paused and stays
    // where the seek put it.
    await expect.poll(async () => (await activeVideo(page))?.time).toBe((await activeVideo(page))?.duration);
    await page.keyboard.press('j');
    await expect.poll(async () => (await activeVideo(page))?.time).toBe(0);

    await page.keyboard.press('Shift+?');
    const sheet = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await sheet.getByText('Back 10 seconds').waitFor();
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next key, so that f reaches the pager and not the dialog.
    await sheet.waitFor({ state: 'detached' });

    await page.keyboard.press('f');
    await page.getByTestId('player').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
  });

  it('names the playing item to the media session, whose next and previous track page', async () => {
    // The page is built by hand here because the recorder must be in place before the first load,
    // while openKeysPage hands back a page that is already open.
    const context = await session.browser.newContext({ viewport: DESKTOP });
    const page = await context.newPage();
    await recordMediaHandlers(page);
    await page.goto(watch.host.url);
    await page.locator('[data-testid="video-card"]').first().waitFor();
    const first = await activeItemId(page);
    // Picks plain strings out of the metadata object, or null while none is set. The artwork count
    // is turned into a string too, and the expectations accept any number of images.
    const metadata = (): Promise<string[] | null> =>
      page.evaluate(() => {
        const data = navigator.mediaSession.metadata;
        return data === null ? null : [data.title, data.artist, String(data.artwork.length)];
      });
    await expect.poll(metadata).toEqual([expect.stringMatching(/^Day 8/), 'Daily Pixel', expect.any(String)]);
    await page.evaluate(() => (Reflect.get(window, 'mediaHandlers') as Record<string, () => void>)['nexttrack']!());
    await expect.poll(() => restingPage(page)).toBe(1);
    // The page index alone would not show that the card changed, so the item's id is compared as
    // well. The metadata must then follow, from Day 8 to Day 7.
    expect(await activeItemId(page)).not.toBe(first);
    await expect.poll(metadata).toEqual([expect.stringMatching(/^Day 7/), 'Daily Pixel', expect.any(String)]);
    await page.evaluate(() => (Reflect.get(window, 'mediaHandlers') as Record<string, () => void>)['previoustrack']!());
    await expect.poll(() => restingPage(page)).toBe(0);
  });
});
