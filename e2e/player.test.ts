// The full-screen player opened from a list: resume at the stored progress, progress saved at
// closing, ±10 s and the speed cycle, format switch, and the fallback page for a play URL that
// is no video.
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { startHost, type RunningHost } from './support/host.ts';
import { seedLibrary, withLibrary } from './support/library.ts';
import { openAppForPlayer, openPlayerFor, playerResult, videoState, waitUntilPlayedPast } from './player_support.ts';

let browser: Browser;
let host: RunningHost;
let kitchen: string;
beforeAll(async () => {
  [browser, host] = await Promise.all([launchBrowser(), startHost()]);
  const seeded = await seedLibrary(host.dataDir, host.url, [1]);
  kitchen = seeded.sources[0]!.id;
});
afterAll(async () => {
  await browser?.close();
  await host?.stop();
});
afterEach(async () => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});

async function storedItem(itemId: string) {
  return withLibrary(host.dataDir, async ({ itemRepo }) =>
    itemRepo.getItemsForSource(kitchen).find((item) => item.id === itemId),
  );
}

it('resumes an item with stored progress 0.5 near the middle and saves the progress at closing', async () => {
  await withLibrary(host.dataDir, async ({ itemRepo }) => {
    const soup = itemRepo.getItemsForSource(kitchen).find((item) => item.id === 'pk-tomato-soup')!;
    await itemRepo.setSeen(soup, 0.5);
  });
  const page = await openAppForPlayer(browser, host);
  await openPlayerFor(page, kitchen, 'pk-tomato-soup');
  await waitUntilPlayedPast(page);
  const start = await videoState(page);
  expect(start.currentTime).toBeGreaterThan(0.8);
  expect(start.currentTime).toBeLessThan(1.5);

  await page.getByRole('button', { name: 'Pause' }).click();
  const paused = await videoState(page);
  await page.keyboard.press('Escape');
  expect(await playerResult(page)).toMatchObject({ formatSwitched: false, isPlaying: false, controller: false });
  await page.close();
  const progress = (await storedItem('pk-tomato-soup'))?.progress ?? 0;
  expect(progress).toBeCloseTo(paused.currentTime / 2, 1);
});
