// Random walks with the TV remote alone (arrows, Select, Back) from every tab and every page of
// Me, with the start pack subscribed: the focus is never lost, hidden, outside the overscan-safe
// margin or caught by the pager's slider, and Back always leads Home.

import { useBrowser } from './support/harness.ts';
import { TV_FULL_HD } from './keys_support.ts';
import { openShell } from './shell_support.ts';
import { WALK_SEED, WALK_STARTS, goToStart, randomWalk } from './walk_support.ts';
import { watchSetup } from './watch_support.ts';

const session = useBrowser();

describe('a random walk with the remote', () => {
  const watch = session.useApp(watchSetup([1, 2, 3, 4, 5], { tv: true, preferences: { lumivo_auto_play: false } }));

  it.each(WALK_STARTS.map((start, index) => [start, WALK_SEED + index] as const))(
    'from %s (seed %i) keeps the focus shown and in reach, and Back leads Home',
    async (start, seed) => {
      const page = await openShell(session.browser, watch.host, TV_FULL_HD);
      // A link the walk opens goes to a window of its own: closed at once.
      page.context().on('page', (opened) => void opened.close());
      await goToStart(page, start);
      await randomWalk(page, {
        keys: ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'Escape'],
        presses: 200,
        seed,
        safeMargin: 0.05,
        back: 'Escape',
      });
    },
  );
});
