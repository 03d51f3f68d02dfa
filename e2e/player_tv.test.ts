// The full-screen player on a TV, driven by the remote: Select toggles playback, the arrows
// step 10 seconds, the context-menu key opens the menu, Back closes; and its screenshots.
import { useApp } from './support/harness.ts';
import { TV, saveScreenshot } from './shell_support.ts';
import { openAppForPlayer, openPlayerFor, playerResult, videoState, waitUntilPlayedPast } from './player_support.ts';

/**
 * With the theme set to follow the system, the `colorScheme` a page is opened with picks dark or
 * light, so one host serves both screenshot cases.
 */
const app = useApp({ tv: true, preferences: { lumivo_theme_mode: 'system' }, feeds: [2] });
let trail: string;
beforeAll(() => {
  trail = app.library.sources[0]!.id;
});

it('plays, pauses, steps and opens the menu by remote keys, and closes with Back', async () => {
  const page = await openAppForPlayer(app.browser, app.host, { viewport: TV });
  await openPlayerFor(page, trail, 'tn-valley-stream');
  // Slowed to a tenth at 0.3 s, the remaining 2.7 s of the stream last about 27 s, so it can't end
  // before the keys below are pressed.
  await waitUntilPlayedPast(page, 0.3, { thenSlowDown: true });
  // Keys go to the focused element; an Enter sent before the player holds the focus would land
  // elsewhere.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('player');

  await page.keyboard.press('Enter');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.keyboard.press('ArrowRight');
  const end = await videoState(page);
  expect(end.currentTime).toBeGreaterThan(2.9); // 10 s ahead, held at the end of the 3 s stream
  await page.keyboard.press('ArrowLeft');
  // 3 − 10 = −7 is held at 0. The exact match works because the video is still paused.
  expect((await videoState(page)).currentTime).toBe(0);
  await page.keyboard.press('Enter');
  await waitUntilPlayedPast(page, 0.1);

  await page.keyboard.press('ContextMenu');
  const menu = page.getByRole('dialog', { name: 'Morning stream from the valley' });
  await menu.waitFor();
  await page.keyboard.press('Escape');
  // Back closes one layer at a time: the menu has to be gone before the next Escape can reach the
  // player.
  await menu.waitFor({ state: 'detached' });

  await page.keyboard.press('Escape');
  // Still playing, since the second Enter resumed it and the menu did not pause it.
  expect(await playerResult(page)).toMatchObject({ isPlaying: true, formatSwitched: false });
});

it.each(['dark', 'light'] as const)('draws the landscape player on a TV (%s)', async (colorScheme) => {
  const page = await openAppForPlayer(app.browser, app.host, { viewport: TV, colorScheme });
  await openPlayerFor(page, trail, 'tn-valley-stream', { preferLandscape: true });
  await waitUntilPlayedPast(page, 0.5, { thenSlowDown: true });
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowUp'); // brings the hidden controls back
  // Names match as substrings, so several buttons may fit; `first()` avoids Playwright's error on
  // multiple matches.
  await page.getByTestId('player').getByRole('button', { name: 'Play' }).first().waitFor();
  await saveScreenshot(page, `player-landscape-tv-${colorScheme}`);
});
