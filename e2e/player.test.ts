// The full-screen player opened from a list: resume at the stored progress, progress saved at
// closing, ±10 s and the speed cycle, format switch, and the fallback page for a play URL that
// is no video.
import { seriousAxeViolations } from './support/axe.ts';
import { useApp } from './support/harness.ts';
import { withLibrary } from './support/library.ts';
import { PHONE, orientationLocks, saveScreenshot } from './shell_support.ts';
import {
  openAppForPlayer,
  openPlayerFor,
  playStarts,
  playerResult,
  videoState,
  waitUntilPlayedPast,
} from './player_support.ts';

// Following the system's scheme lets one host show both themes for the screenshots.
const testApp = useApp({ preferences: { lumivo_theme_mode: 'system' }, feeds: [1] });
/**
 * Id of the one subscribed source, shared by the tests below. It is filled in a hook because the
 * library is not there yet while the module loads, when useApp is called.
 */
let kitchen: string;
beforeAll(() => {
  kitchen = testApp.library.sources[0]!.id;
});

/**
 * Opens the library in the data directory for each call, so it returns what was really saved, or
 * undefined for an unknown id. Callers close the page first, so that the progress saved at closing
 * is in the store.
 */
async function storedItem(itemId: string) {
  return withLibrary(testApp.host.dataDir, async ({ itemRepo }) =>
    itemRepo.getItemsForSource(kitchen).find((item) => item.id === itemId),
  );
}

it('resumes an item with stored progress 0.5 near the middle and saves the progress at closing', async () => {
  await withLibrary(testApp.host.dataDir, async ({ itemRepo }) => {
    const soup = itemRepo.getItemsForSource(kitchen).find((item) => item.id === 'pk-tomato-soup')!;
    await itemRepo.setSeen(soup, 0.5);
  });
  const page = await openAppForPlayer(testApp.browser, testApp.host);
  await openPlayerFor(page, kitchen, 'pk-tomato-soup');
  await waitUntilPlayedPast(page, 0, { thenSlowDown: true });
  // Half of a clip of about two seconds is 1.0 s, so the first start must fall between 0.9 and
  // 1.2. A start at 0 would mean the stored progress was ignored.
  const [start] = await playStarts(page, '/red.mp4');
  expect(start).toBeGreaterThan(0.9);
  expect(start).toBeLessThan(1.2);

  // Paused before the position is read; otherwise playback would run on between the reading and
  // the closing, and the saved progress could not be compared with it.
  await page.getByTestId('player').getByRole('button', { name: 'Pause' }).click();
  const paused = await videoState(page);
  expect(await seriousAxeViolations(page)).toEqual([]);
  await saveScreenshot(page, 'player-portrait-phone-dark');
  await page.keyboard.press('Escape');
  expect(await playerResult(page)).toMatchObject({ formatSwitched: false, isPlaying: false, controller: false });
  await page.close();
  // A missing item or progress becomes 0, which fails the next check because playback started
  // beyond 0.9 s.
  const progress = (await storedItem('pk-tomato-soup'))?.progress ?? 0;
  // Progress is a fraction of the two-second clip: paused at 1.4 s, it should be 0.7. One decimal
  // in toBeCloseTo allows a difference below 0.05, about 0.1 s of video.
  expect(progress).toBeCloseTo(paused.currentTime / 2, 1);
});

it.each(['dark', 'light'] as const)('draws the landscape player on a phone (%s)', async (colorScheme) => {
  const page = await openAppForPlayer(testApp.browser, testApp.host, {
    viewport: { width: 844, height: 390 },
    colorScheme,
  });
  // The viewport is already wider than it is high, so the landscape player can start without
  // waiting for the device to turn.
  await openPlayerFor(page, kitchen, 'pk-citrus-salad', { preferLandscape: true });
  await waitUntilPlayedPast(page, 0.3, { thenSlowDown: true });
  // This tap has to leave the controls up, as the Pause button used next is one of them.
  await page.getByTestId('player').click({ position: { x: 300, y: 150 } });
  await page.getByTestId('player').getByRole('button', { name: 'Pause' }).click();
  await saveScreenshot(page, `player-landscape-phone-${colorScheme}`);
  // A right click stands in for the long press as the way to the menu, where the speed is chosen.
  await page.getByTestId('player').click({ button: 'right', position: { x: 300, y: 150 } });
  await page.getByRole('dialog').getByRole('button', { name: '1.5', exact: true }).click();
  await saveScreenshot(page, `player-menu-phone-${colorScheme}`);
  expect(await seriousAxeViolations(page)).toEqual([]);
});

it('switches format at the position reached, closes on the new format without handing its player to a list, and saves its progress', async () => {
  const page = await openAppForPlayer(testApp.browser, testApp.host);
  await openPlayerFor(page, kitchen, 'pk-citrus-salad');
  await waitUntilPlayedPast(page, 0.6, { thenSlowDown: true });
  // Pausing fixes the position, so reached is a firm reference for where the new format has to
  // start.
  await page.getByTestId('player').getByRole('button', { name: 'Pause' }).click();
  const reached = (await videoState(page)).currentTime;

  await page.getByTestId('player').getByRole('button', { name: 'Quality', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Quality' });
  await expect.poll(() => sheet.getByRole('button', { name: /MP4/ }).textContent()).toContain('Now playing');
  await sheet.getByRole('button', { name: /WebM/ }).click();
  // Waits for the first start of the new file, and allows just one: a switch that started it twice
  // would fail here.
  await expect.poll(() => playStarts(page, '/purple.webm')).toHaveLength(1);
  const starts = await playStarts(page, '/purple.webm');
  // With reached at 0.7 s, the new format may start anywhere between 0.6 and 1.1 s. Starting over
  // from 0 falls outside, since playback had passed 0.6 s before the pause.
  expect(starts.at(-1)).toBeGreaterThan(reached - 0.1);
  expect(starts.at(-1)).toBeLessThan(reached + 0.4);

  await page.keyboard.press('Escape');
  const result = await playerResult(page);
  // Opened as a list opens it: only a card continues with the player a switch made.
  expect(result).toMatchObject({ formatSwitched: true, controller: false, isPlaying: true });
  expect(result?.playUrl).toMatch(/\/media\/purple\.webm$/);
  // The result is in milliseconds while reached is in seconds: 0.7 s allows anything above 600.
  // There is no upper limit, because the new format plays on until the player closes.
  expect(result?.positionMs).toBeGreaterThan(reached * 1000 - 100);
  await page.close();
  // Saved at the switch, then again at closing: where the new format had got to.
  expect((await storedItem('pk-citrus-salad'))?.progress).toBeCloseTo((result?.positionMs ?? 0) / 2000, 1);
});

it('offers "Open in browser" for a play URL that is a web page, and opens only http(s) links', async () => {
  // A page of the test's own host serves as the web page, so no outside site is needed.
  const page = new URL('en/protocol', testApp.host.url).href;
  await withLibrary(testApp.host.dataDir, async ({ itemRepo }) => {
    // Taken by position, yet opened below by id: the third and fourth items of the source have to
    // be pk-lemon-curd and pk-herb-oil. The rewritten links stay in the shared library, and no
    // later test here opens those two.
    const [, , lemon, herbs] = itemRepo.getItemsForSource(kitchen);
    await itemRepo.updateItem(lemon!.copyWith({ mediaUrl: page, link: page }));
    await itemRepo.updateItem(herbs!.copyWith({ mediaUrl: 'javascript:alert(1)', link: 'javascript:alert(1)' }));
  });
  const app = await openAppForPlayer(testApp.browser, testApp.host);
  await openPlayerFor(app, kitchen, 'pk-lemon-curd');
  await app.getByText('Cannot play in app. Open in browser?').waitFor();
  expect(await seriousAxeViolations(app)).toEqual([]);
  // The wait for the new tab is set up before the click, since a tab opened earlier than the
  // listener would be missed.
  const [opened] = await Promise.all([
    app.context().waitForEvent('page'),
    app.getByRole('button', { name: 'Open in browser' }).click(),
  ]);
  await opened.waitForLoadState();
  expect(opened.url()).toBe(page);
  // A null opener means the opened page has no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  // Closed so that the page count at the end of the test starts again from one, the app alone.
  await opened.close();

  await app.keyboard.press('Escape');
  await playerResult(app);
  await openPlayerFor(app, kitchen, 'pk-herb-oil');
  await app.getByText('Cannot play in app. Open in browser?').waitFor();
  await app.getByRole('button', { name: 'Open in browser' }).click();
  // A tab that must not open cannot be waited for, so the test gives it 300 ms to appear and then
  // counts.
  await app.waitForTimeout(300);
  expect(app.context().pages()).toHaveLength(1);
});

it('closes the landscape player when the user leaves the browser full screen by its own means', async () => {
  const page = await openAppForPlayer(testApp.browser, testApp.host, { viewport: { width: 844, height: 390 } });
  await openPlayerFor(page, kitchen, 'pk-tomato-soup', { preferLandscape: true });
  await waitUntilPlayedPast(page, 0, { thenSlowDown: true });
  // exitFullscreen rejects while nothing is full screen, so the player must have entered it first.
  await page.waitForFunction(() => document.fullscreenElement !== null);
  // Leaves full screen without touching the player's own controls, so the player has to notice the
  // change itself. It was never paused, hence isPlaying in the result.
  await page.evaluate(() => document.exitFullscreen());
  expect(await playerResult(page)).toMatchObject({ formatSwitched: false, isPlaying: true });
  await expect.poll(() => page.getByTestId('player').count()).toBe(0);
});

it('toggles the controls by tap and by quick horizontal swipes, and opens the menu once on a long press', async () => {
  const page = await openAppForPlayer(testApp.browser, testApp.host);
  await openPlayerFor(page, kitchen, 'pk-tomato-soup');
  const player = page.getByTestId('player');
  const bar = player.getByRole('slider', { name: 'Playback position' });
  await bar.waitFor();
  // Moves in five equal steps at a constant height, so the gesture is purely horizontal and its
  // speed depends on ms. From 300 to 80 in 100 ms is 44 px every 20 ms; the same distance in 1500
  // ms is 44 px every 300 ms.
  const swipe = async (fromX: number, toX: number, ms: number): Promise<void> => {
    await page.mouse.move(fromX, 400);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) {
      await page.mouse.move(fromX + ((toX - fromX) * step) / 5, 400);
      await page.waitForTimeout(ms / 5);
    }
    await page.mouse.up();
  };
  await swipe(300, 80, 100); // quick, leftwards: hides
  await bar.waitFor({ state: 'detached' });
  await swipe(80, 300, 1500); // slow: changes nothing
  expect(await bar.count()).toBe(0);
  await swipe(80, 300, 100); // quick, rightwards: shows
  await bar.waitFor();
  await page.mouse.click(200, 400); // a tap hides them again
  await bar.waitFor({ state: 'detached' });

  // Held still for 900 ms and then released. The dialog count must be exactly one, so the release
  // may not open a second menu.
  await page.mouse.move(200, 400);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
  expect(await bar.count()).toBe(0); // the press toggled nothing
});

it('on a phone that turns, shows black until landscape has come and closes once portrait is back', async () => {
  // The first test left progress on this item in the shared library; it is set back to 0 so
  // playback starts from the beginning.
  await withLibrary(testApp.host.dataDir, async ({ itemRepo }) => {
    await itemRepo.setSeen(
      itemRepo.getItemsForSource(kitchen).find((item) => item.id === 'pk-tomato-soup')!,
      0,
    );
  });
  const page = await openAppForPlayer(testApp.browser, testApp.host, { watchOrientation: true });
  await openPlayerFor(page, kitchen, 'pk-tomato-soup', { preferLandscape: true });
  await expect.poll(() => orientationLocks(page)).toContain('landscape');
  await page.waitForTimeout(300);
  // No video element may exist before the turn, so nothing can play unseen behind the black.
  expect(await page.getByTestId('player').locator('video').count()).toBe(0); // black: no rotation yet
  await page.setViewportSize({ width: 844, height: 390 }); // the device turns
  await waitUntilPlayedPast(page, 0, { thenSlowDown: true });

  await page.keyboard.press('Escape');
  // The whole sequence counts: portrait was locked before the player opened, landscape came with
  // it, and portrait is asked for again at closing.
  await expect.poll(() => orientationLocks(page)).toEqual(['portrait', 'landscape', 'portrait']);
  await page.waitForTimeout(300);
  // Read straight from the window, because the playerResult helper is for a result that is
  // expected to come, and here there must be none yet.
  expect(await page.evaluate(() => Reflect.get(window, 'playerResult'))).toBeUndefined(); // waiting for portrait
  // Going back to the portrait size plays the part of the device turning back, and that lets the
  // player finish closing and hand over its result.
  await page.setViewportSize(PHONE);
  expect(await playerResult(page)).toMatchObject({ isPlaying: true });
});
