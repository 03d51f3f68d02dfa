// The Later list end to end: items of a feed whose media lives on a second local server are put
// on Later through the card's menu, download while the Later screen shows their progress, and
// play from the Later screen once that server is gone. A host killed mid-download finishes the
// download after it starts again. Screenshots of the introduction and the Later screen on a
// phone and a TV, dark and light.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { seriousAxeViolations } from './support/axe.ts';
import { useBrowser, type TestApp } from './support/harness.ts';
import type { RunningHost } from './support/host.ts';
import type { Preferences } from './support/preferences.ts';
import { PHONE, TV, saveScreenshot } from './shell_support.ts';
import { activeItemId, openFeed, type FeedPage } from './watch_support.ts';
import { startMediaServer, type MediaServer } from './later_media_server.ts';

const HLS = { title: 'Morning stream from the valley', id: 'tn-valley-stream' };
const MP4 = { title: 'Ridge walk at golden hour', id: 'tn-ridge-walk' };
const LAGOON = { title: 'The lagoon loop in two seconds', id: 'tn-lagoon-loop' };
const CACHED = /^Cached \(\d+\.\d KB\)$/;
const DOWNLOAD_MS = 20_000;

const session = useBrowser();
let media: MediaServer;
beforeAll(async () => {
  media = await startMediaServer();
});
afterAll(async () => {
  await media?.stop();
});

/** A host following the system's theme (so one page shows both), subscribed to the media feed. */
function startLaterHost(
  options: { tv?: boolean; preferences?: Preferences; media?: MediaServer } = {},
): Promise<TestApp> {
  return session.startApp({
    tv: options.tv,
    preferences: { lumivo_theme_mode: 'system', ...options.preferences },
    feeds: [(options.media ?? media).feedUrl],
  });
}

/** The app on a touch phone (or a TV, driven by keys and the mouse), in the dark theme. */
async function openApp(host: RunningHost, viewport = PHONE): Promise<FeedPage> {
  const feed = await openFeed(session.browser, host, viewport);
  await feed.page.emulateMedia({ colorScheme: 'dark' });
  return feed;
}

/** Long-presses the card on screen, which must show `title`, and chooses the menu's Later row. */
async function addShownCardToLater({ page, touch }: FeedPage, title: string, itemId: string): Promise<void> {
  await expect.poll(() => activeItemId(page)).toBe(itemId);
  const { width, height } = page.viewportSize() ?? PHONE;
  if (width > height)
    await page.mouse.click(width / 2, height / 3, { button: 'right' }); // a TV's menu key
  else await touch.press(width / 2, height / 3, 650);
  const menu = page.getByRole('dialog', { name: title });
  await menu.waitFor();
  // The card swallows a click in the 400 ms after a long press (the one a lifted finger may send).
  await page.waitForTimeout(450);
  await menu.getByRole('button', { name: 'Later', exact: true }).click();
}

/** The card's menu closes once the flow has returned; until its slide-out ends it takes the touches. */
async function menuGone(page: Page): Promise<void> {
  await page.locator('.MuiDrawer-root').waitFor({ state: 'detached' });
}

async function openLaterScreen(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByRole('heading', { name: 'Later' }).waitFor();
}

function laterRow(page: Page, title: string): Locator {
  return page.getByRole('listitem').filter({ hasText: title });
}

/** Screenshots in the dark and the light theme, each checked by axe. */
async function shootBothThemes(page: Page, name: string): Promise<void> {
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreenshot(page, `${name}-${scheme}`);
    expect(await seriousAxeViolations(page)).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'dark' });
}

/** The video of the page on top (the player) moves on. */
async function expectPlaying(page: Page): Promise<void> {
  const position = () =>
    page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-route]:not([inert]) video')?.currentTime ?? 0);
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(0.3);
}

describe('Later on a phone', () => {
  it('downloads an MP4 and an HLS item added through the card menu, and plays both with the media server gone', async () => {
    // This test's own media server, so stopping it leaves the other tests theirs.
    const server = await startMediaServer();
    const { host } = await startLaterHost({ media: server });
    try {
      server.slowDown('landscape.mp4', 6000);
      server.slowDown('.ts', 1500);
      const feed = await openApp(host);
      const { page } = feed;

      await addShownCardToLater(feed, HLS.title, HLS.id);
      const intro = page.getByRole('dialog', { name: 'Later' });
      await intro.getByText('This feature caches videos for offline playback.').waitFor();
      await shootBothThemes(page, 'later-intro-phone');
      await intro.getByRole('button', { name: 'Got it' }).click();
      await page.getByText('Added to Later').waitFor();
      await menuGone(page);

      await feed.touch.swipeUp();
      await addShownCardToLater(feed, MP4.title, MP4.id);
      await page.getByText('Added to Later').waitFor();
      expect(await page.getByRole('dialog', { name: 'Later' }).count()).toBe(0);

      await openLaterScreen(page);
      await laterRow(page, MP4.title)
        .getByText(/^Downloading( \d+%)?$/)
        .waitFor();
      await laterRow(page, MP4.title).getByText(CACHED).waitFor({ timeout: DOWNLOAD_MS });
      await laterRow(page, HLS.title).getByText(CACHED).waitFor({ timeout: DOWNLOAD_MS });
      await shootBothThemes(page, 'later-screen-phone');

      await server.stop();
      const asked = server.requests.length;
      await laterRow(page, HLS.title).getByText(HLS.title).click();
      await expectPlaying(page);
      const playlists = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.includes('.m3u8')),
      );
      expect(playlists.some((name) => /^http:\/\/127\.0\.0\.1:\d+\/.+_hls\/playlist\.m3u8$/.test(name))).toBe(true);
      await page.goBack();

      await laterRow(page, MP4.title).getByText(MP4.title).click();
      await expectPlaying(page);
      expect(server.requests.length).toBe(asked);
    } finally {
      await host.stop();
      await server.stop();
    }
  });

  it('finishes a download cut by a killed host once the host starts again', async () => {
    const app = await startLaterHost({ preferences: { later_feature_intro_seen: true } });
    let { host } = app;
    const { dataDir } = host;
    media.slowDown('landscape.mp4', 60_000);
    try {
      let feed = await openApp(host);
      let { page } = feed;
      await feed.touch.swipeUp();
      await addShownCardToLater(feed, MP4.title, MP4.id);
      await menuGone(page);
      await openLaterScreen(page);
      await laterRow(page, MP4.title)
        .getByText(/^Downloading \d+%$/)
        .waitFor({ timeout: DOWNLOAD_MS });

      const { pid } = JSON.parse(await readFile(join(dataDir, 'host.json'), 'utf8')) as { pid: number };
      process.kill(pid, 'SIGKILL');
      await page.close();
      media.slowDown('landscape.mp4', 0);
      await app.restart();
      host = app.host;
      feed = await openApp(host);
      page = feed.page;
      await openLaterScreen(page);
      await laterRow(page, MP4.title).getByText(CACHED).waitFor({ timeout: DOWNLOAD_MS });
    } finally {
      media.slowDown('landscape.mp4', 0);
      await host.stop();
    }
  });
  it("tells why a download failed on the card's screen, after its menu has closed", async () => {
    const server = await startMediaServer();
    server.hide('teal.mp4');
    const { host } = await startLaterHost({ media: server, preferences: { later_feature_intro_seen: true } });
    try {
      const feed = await openApp(host);
      await feed.touch.swipeUp();
      await expect.poll(() => activeItemId(feed.page)).toBe(MP4.id);
      await feed.touch.swipeUp();
      await addShownCardToLater(feed, LAGOON.title, LAGOON.id);
      await menuGone(feed.page);
      await feed.page.getByText('Download failed: Invalid link').waitFor();
      await openLaterScreen(feed.page);
      await laterRow(feed.page, LAGOON.title).getByText('Download failed', { exact: true }).waitFor();
    } finally {
      await host.stop();
      await server.stop();
    }
  });
});

describe('Later on a TV', () => {
  it('shows the introduction and the Later screen with the focus frame on a row', async () => {
    const { host } = await startLaterHost({ tv: true });
    try {
      const feed = await openApp(host, TV);
      const { page } = feed;
      await addShownCardToLater(feed, HLS.title, HLS.id);
      const intro = page.getByRole('dialog', { name: 'Later' });
      await intro.getByRole('button', { name: 'Got it' }).waitFor();
      await shootBothThemes(page, 'later-intro-tv');
      await page.keyboard.press('Enter');
      await intro.waitFor({ state: 'detached' });
      await menuGone(page);

      await openLaterScreen(page);
      await laterRow(page, HLS.title).getByText(CACHED).waitFor({ timeout: DOWNLOAD_MS });
      // The first arrow finds the back button, the next one the row below it.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toContain(HLS.title);
      await shootBothThemes(page, 'later-screen-tv');
      // Select on the row's remove button takes it off the list.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      await page.getByText('Long-press a video, then Later').waitFor();
    } finally {
      await host.stop();
    }
  });
});
