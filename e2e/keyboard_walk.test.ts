// Random walks with the keyboard alone (Tab, Shift+Tab, Enter, Escape) on a desktop, from every
// tab and every page of Me, with the start pack subscribed: a focused control is always shown
// and on screen, and Escape always leads Home.

import { useBrowser } from './support/harness.ts';
import { DESKTOP } from './keys_support.ts';
import { openShell } from './shell_support.ts';
import { WALK_SEED, WALK_STARTS, goToStart, randomWalk } from './walk_support.ts';
import { watchSetup } from './watch_support.ts';

const session = useBrowser();

describe('a random walk with the keyboard', () => {
  const watch = session.useApp(watchSetup([1, 2, 3, 4, 5], { preferences: { lumivo_auto_play: false } }));

  it.each(WALK_STARTS.map((start, index) => [start, WALK_SEED + 100 + index] as const))(
    'from %s (seed %i) keeps the focus shown and in reach, and Back leads Home',
    async (start, seed) => {
      const page = await openShell(session.browser, watch.host, DESKTOP);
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
