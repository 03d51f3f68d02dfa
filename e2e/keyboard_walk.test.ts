// Random walks with the keyboard alone (Tab, Shift+Tab, Enter, Escape) on a desktop, from every
// tab and every page of Me, with the start pack subscribed: a focused control is always shown
// and on screen, and Escape always leads Home.
import type { Browser } from 'playwright-core';
import { useBrowser } from './support/browser.ts';
import { DESKTOP } from './keys_support.ts';
import { openShell } from './shell_support.ts';
import { WALK_SEED, WALK_STARTS, goToStart, randomWalk } from './walk_support.ts';
import { startWatchHost, type WatchHost } from './watch_support.ts';

let browser: Browser;
useBrowser((launched) => (browser = launched));

describe('a random walk with the keyboard', () => {
  let watch: WatchHost;
  beforeAll(async () => {
    watch = await startWatchHost([1, 2, 3, 4, 5], { preferences: { lumivo_auto_play: false } });
  });
  afterAll(async () => {
    await watch?.host.stop();
  });

  it.each(WALK_STARTS.map((start, index) => [start, WALK_SEED + 100 + index] as const))(
    'from %s (seed %i) keeps the focus shown and in reach, and Back leads Home',
    async (start, seed) => {
      const page = await openShell(browser, watch.host, DESKTOP);
      // A link the walk opens goes to a window of its own: closed at once.
      page.context().on('page', (opened) => void opened.close());
      await goToStart(page, start);
      await randomWalk(page, {
        keys: ['Tab', 'Shift+Tab', 'Enter', 'Escape'],
        presses: 200,
        seed,
        safeMargin: 0,
        desktop: true,
        back: 'Escape',
      });
    },
  );
});
