// The full-screen player on a TV, driven by the remote: Select toggles playback, the arrows
// step 10 seconds, the context-menu key opens the menu, Back closes; and its screenshots.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { startHost, type RunningHost } from './support/host.ts';
import { seedLibrary } from './support/library.ts';
import { TV, saveScreenshot, seedPreferences } from './shell_support.ts';
import { openAppForPlayer, openPlayerFor, playerResult, videoState, waitUntilPlayedPast } from './player_support.ts';

let browser: Browser;
let host: RunningHost;
let dataDir: string;
let trail: string;
beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-player-tv-'));
  await seedPreferences(dataDir, { lumivo_theme_mode: 'system' });
  // The tv flag makes the host serve the app as for a TV. The TV viewport passed to each page sets
  // the window's size.
  [browser, host] = await Promise.all([launchBrowser(), startHost({ tv: true, dataDir })]);
  trail = (await seedLibrary(host.dataDir, host.url, [2])).sources[0]!.id;
});
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await rm(dataDir, { recursive: true, force: true });
});
afterEach(async () => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});

it('plays, pauses, steps and opens the menu by remote keys, and closes with Back', async () => {
  const page = await openAppForPlayer(browser, host, { viewport: TV });
  await openPlayerFor(page, trail, 'tn-valley-stream');
  await waitUntilPlayedPast(page, 0.3);
  // The key presses below go to whatever has the focus, so it must rest on the player itself
  // before the first one.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('player');

  await page.keyboard.press('Enter');
  // Polled because the video pauses some time after the key press, not during it.
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.keyboard.press('ArrowRight');
  const end = await videoState(page);
  expect(end.currentTime).toBeGreaterThan(2.9); // 10 s ahead, held at the end of the 3 s stream
  // Ten seconds back from the end of a 3-second stream would be below zero, so the position is
  // held at exactly 0.
  await page.keyboard.press('ArrowLeft');
  expect((await videoState(page)).currentTime).toBe(0);
  await page.keyboard.press('Enter');
  // The stream starts again from 0, so passing 0.1 s proves that the second Enter resumed
  // playback.
  await waitUntilPlayedPast(page, 0.1);

  await page.keyboard.press('ContextMenu');
  // The menu's dialog is named after the item's title.
  const menu = page.getByRole('dialog', { name: 'Morning stream from the valley' });
  await menu.waitFor();
  // Escape closes the topmost layer: this press takes away the menu, and the next one closes the
  // player. Waiting in between keeps the second press from reaching a menu that is still closing.
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });

  await page.keyboard.press('Escape');
  // Playback went on behind the menu, so the result still reports it as playing.
  expect(await playerResult(page)).toMatchObject({ isPlaying: true, formatSwitched: false });
});

it.each(['dark', 'light'] as const)('draws the landscape player on a TV (%s)', async (colorScheme) => {
  const page = await openAppForPlayer(browser, host, { viewport: TV, colorScheme });
  await openPlayerFor(page, trail, 'tn-valley-stream', { preferLandscape: true });
  await waitUntilPlayedPast(page, 0.5);
  // Pauses so that the picture stands still for the screenshot.
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp'); // brings the hidden controls back
  // A button named Play shows both that playback is paused and that the controls are visible.
  // Taking the first match avoids an error when several buttons fit the name.
  await page.getByTestId('player').getByRole('button', { name: 'Play' }).first().waitFor();
  await saveScreenshot(page, `player-landscape-tv-${colorScheme}`);
});
