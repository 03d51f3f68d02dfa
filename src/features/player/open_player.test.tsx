// @vitest-environment jsdom
// Who keeps the player a format switch hands back when the full-screen page closes.
import { OrientationRestoredNotifier } from '../../app/orientation_restored_notifier.ts';
import { DateTime } from '../../core/models/date_time.ts';
import { Item } from '../../core/models/item.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import type { PlayerResult } from '../../ui/video/player_result.ts';
import type { VideoController } from '../../ui/video/video_controller.ts';
import { openPlayer, type PlayerContext } from './open_player.tsx';

const item = new Item({
  id: 'v1',
  sourceId: 's1',
  title: 'Video',
  link: 'https://v.test/v1',
  publishedAt: DateTime.fromMillis(0, true),
});

/**
 * The stub has `dispose` and nothing else, so any other method called on it would throw. The flag
 * is handed out as a function because it flips only after this returns; a plain boolean would stay
 * false.
 */
function handedBack(): { result: PlayerResult; disposed: () => boolean } {
  let disposed = false;
  const controller = { dispose: () => (disposed = true) } as unknown as VideoController;
  const result: PlayerResult = {
    controller,
    formatSwitched: true,
    isPlaying: true,
    muted: false,
    playUrl: 'https://v.test/v1-720.mp4',
    positionMs: 5_000,
    speed: 1,
  };
  return { result, disposed: () => disposed };
}

/**
 * `push` answers at once, as if the page had opened and closed with this result. `isMounted`
 * answers true because a caller that went away gets the controller disposed in both cases, which
 * would hide the difference under test.
 */
function contextClosingWith(result: PlayerResult): PlayerContext {
  const navigator = { push: () => Promise.resolve(result) } as unknown as NavigatorApi;
  const itemRepo = { getItemsForSource: () => [item] } as unknown as ItemRepository;
  return { navigator, itemRepo, orientationRestored: new OrientationRestoredNotifier(), isMounted: () => true };
}

describe('openPlayer after a format switch', () => {
  it.each([
    ['a list, which has no use for it, gets it disposed', false, true],
    ['the card, which continues with it, gets it live', true, false],
  ])('from %s', async (_, preferLandscape, disposedHere) => {
    const { result, disposed } = handedBack();
    const answer = await openPlayer(contextClosingWith(result), item, { preferLandscape });
    expect(disposed()).toBe(disposedHere);
    // The list's answer is a copy whose `controller` is undefined, while the card's must hold the
    // very same object. The copy changes no other field, so the position of 5,000 ms comes through
    // both ways.
    expect(answer?.controller).toBe(disposedHere ? undefined : result.controller);
    expect(answer?.positionMs).toBe(5_000);
  });
});
