// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { appRouteObserver } from '../../app/route_observer.ts';
import { DateTime } from '../../core/models/date_time.ts';
import type { Item } from '../../core/models/item.ts';
import { OrientationRestoredNotifier } from '../../app/orientation_restored_notifier.ts';
import { AppModelScope, OrientationRestoredScope } from '../../app/app_scope.ts';
import { OpenerProvider } from '../../app/openers.ts';
import { testOpeners } from '../../app/testing/test_openers.ts';
import { Navigator } from '../../ui/navigator/navigator.tsx';
import { OverlayHost } from '../../ui/overlays/overlay_host.tsx';
import { LATER_REFRESH_MS, LaterScreenView, type LaterScreenServices } from './later_screen.tsx';
import {
  openLaterFixture,
  recordingCache,
  video,
  type LaterFixture,
  type RecordingCache,
} from './testing/later_fixture.node.ts';

/**
 * Each call of openLater replaces these three, so a test always looks at its own store, cache and
 * list of opened ids. The fixture stays undefined until the first one has opened, hence the
 * optional call when disposing.
 */
let fixture: LaterFixture | undefined;
let cache: RecordingCache;
let opened: string[];

// jsdom lays nothing out: give every element a phone screen's size, so the list draws its rows.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterAll(() => {
  vi.restoreAllMocks();
});
// The order matters: unmounting clears the screen's refresh interval while the timers it was made
// with are still installed, and the store is disposed only once no screen reads it.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await fixture?.dispose();
});

function minutesAgo(minutes: number): DateTime {
  // DateTime counts in microseconds, 60,000,000 to the minute: minutesAgo(5) adds -300,000,000.
  return DateTime.now().add(-minutes * 60_000_000);
}

/**
 * Sizes and saved covers are keyed by item id and must be in the cache before the render, because
 * the first draw and the cover catch-up already ask for them.
 */
async function openLater(
  items: readonly Item[],
  sizes: Record<string, number> = {},
  savedCovers: readonly string[] = [],
): Promise<LaterFixture> {
  fixture = await openLaterFixture(items);
  cache = recordingCache();
  for (const [id, size] of Object.entries(sizes)) cache.sizes.set(id, size);
  for (const id of savedCovers) cache.coverFiles.add(id);
  opened = [];
  const services: LaterScreenServices = {
    itemRepo: fixture.itemRepo,
    cache,
    log: () => {},
  };
  // Opening a row only notes the item's id, so no player page covers the list.
  const openers = testOpeners({
    openPlayer: (_caller, item) => {
      opened.push(item.id);
      return Promise.resolve(undefined);
    },
  });
  // The navigator gets the same route observer the screen listens to for coming back from the
  // player, and the overlay host wraps the pages so that the Undo message has a place to show.
  render(
    <AppModelScope.Provider value={fixture.appModel}>
      <OrientationRestoredScope.Provider value={new OrientationRestoredNotifier()}>
        <OpenerProvider value={openers}>
          <Navigator
            home={<LaterScreenView services={services} />}
            observers={[appRouteObserver]}
            around={(pages) => <OverlayHost>{pages}</OverlayHost>}
          />
        </OpenerProvider>
      </OrientationRestoredScope.Provider>
    </AppModelScope.Provider>,
  );
  // Without this wait the assertions would run before the catch-up's awaited steps and the redraws
  // that follow them.
  await act(async () => {}); // the cover catch-up
  return fixture;
}

function row(title: string): HTMLElement {
  // Climbs from the title to its whole row, so that a query for an image cannot hit another row.
  // The title must match exactly one element.
  return screen.getByText(title).closest('[role="listitem"]') as HTMLElement;
}

describe('LaterScreen', () => {
  it('shows only its title and the empty text when nothing is on Later', async () => {
    await openLater([video('v1')]);
    expect(screen.getByRole('heading', { name: 'Later' })).toBeTruthy();
    expect(screen.getByText('Long-press a video, then Later')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('lists Later items newest first with their watched text and the state of their copy', async () => {
    // The two progress values lie on either side of a half: 42.4 rounds down to 42% and 42.6 up to
    // 43%. A download without progress shows no number.
    await openLater(
      [
        video('down42', { laterAt: minutesAgo(1), laterCacheStatus: 'downloading', cacheProgress: 0.424 }),
        video('down43', { laterAt: minutesAgo(2), laterCacheStatus: 'downloading', cacheProgress: 0.426 }),
        video('waiting', { laterAt: minutesAgo(3), laterCacheStatus: 'downloading' }),
        video('cached', {
          laterAt: minutesAgo(4),
          laterCacheStatus: 'cached',
          localMediaPath: '/c/cached.mp4',
          progress: 0.5,
        }),
        video('gone', {
          laterAt: minutesAgo(5),
          laterCacheStatus: 'cached',
          localMediaPath: '/c/gone.mp4',
          progress: 0.96,
        }),
        video('failed', { laterAt: minutesAgo(6), laterCacheStatus: 'failed', durationMs: 3_725_000 }),
        video('plain', { laterAt: minutesAgo(7), coverUrl: undefined }),
        video('notLater'),
      ],
      { cached: 1536 },
    );
    // textContent joins a row's texts without a gap, so "Video down42" and "1 min ago" read
    // "down421 min ago". The 1536 bytes give 1.5 KB; "gone" has no size and shows none. Its 96% is
    // past the 95% limit and reads "Watched", and 3,725,000 ms is 1:02:05.
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows).toEqual([
      'Video down421 min ago' + 'Downloading 42%',
      'Video down432 min ago' + 'Downloading 43%',
      'Video waiting3 min ago' + 'Downloading',
      'Video cached4 min ago · Watched 50%' + 'Cached (1.5 KB)',
      'Video gone5 min ago · Watched' + 'Cached',
      '1:02:05' + 'Video failed6 min ago' + 'Download failed',
      'Video plain7 min ago',
    ]);
  });

  it('takes a row off the list with its offline copy, showing the empty text at once', async () => {
    // The status decides the path: a running download is removed from the cache at once, where a
    // finished copy would wait out the undo window.
    const { stored } = await openLater([video('v1', { laterAt: minutesAgo(1), laterCacheStatus: 'downloading' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove from Later' }));
    await screen.findByText('Long-press a video, then Later');
    expect(stored('v1').laterAt).toBeUndefined();
    // Stopped right after the entry is stored as gone, which may already have drawn the list.
    await vi.waitFor(() => expect(cache.removed).toEqual(['v1']));
  });

  it('keeps a cached copy while Undo is offered; Undo puts the row back as it was', async () => {
    const laterAt = minutesAgo(1);
    const { stored } = await openLater([
      video('v1', { laterAt, laterCacheStatus: 'cached', localMediaPath: '/c/v1.mp4' }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove from Later' }));
    // Undo is offered only after the store has taken the entry off, so the button has to be
    // awaited.
    fireEvent.click(await screen.findByRole('button', { name: 'Undo' }));
    await screen.findByText('Video v1');
    // The original time must come back, not the moment of the undo, or the row would change its
    // place in the list.
    expect(stored('v1')).toMatchObject({ laterAt, laterCacheStatus: 'cached', localMediaPath: '/c/v1.mp4' });
    // Undo cancels the waiting deletion, so removeCache is not reached.
    expect(cache.removed).toEqual([]);
  });

  it('opens a row in the player', async () => {
    await openLater([video('v1', { laterAt: minutesAgo(1) })]);
    fireEvent.click(screen.getByText('Video v1'));
    expect(opened).toEqual(['v1']);
  });

  it('fetches missing covers once, one after another, and then shows the cached files', async () => {
    await openLater([
      video('a', { laterAt: minutesAgo(1) }),
      video('b', { laterAt: minutesAgo(2) }),
      video('none', { laterAt: minutesAgo(3), coverUrl: undefined }),
    ]);
    // The item without a cover address is skipped, and the redraws do not start the catch-up
    // again.
    expect(cache.covers).toEqual(['a', 'b']);
    const img = row('Video a').querySelector('img');
    expect(img?.getAttribute('src')).toBe('http://files.test/covers/a.jpg');
    // Without a cached file, the network image stands in.
    fireEvent.error(img as HTMLImageElement);
    expect(row('Video a').querySelector('img')?.getAttribute('src')).toBe('https://media.test/a.jpg');
  });

  it('shows covers saved before, once the cache can tell where they are, without fetching them', async () => {
    await openLater([video('a', { laterAt: minutesAgo(1) })], {}, ['a']);
    // A known cover path makes the catch-up skip the item; the redraw after the cache is
    // initialized is what brings in the file's address.
    expect(cache.covers).toEqual([]);
    expect(row('Video a').querySelector('img')?.getAttribute('src')).toBe('http://files.test/covers/a.jpg');
  });

  it('reads the list again every 2 seconds while something downloads, and not otherwise', async () => {
    // Must come before the render, which starts the interval. Only intervals are faked, so the
    // awaited store and cache work still runs on real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { itemRepo, stored } = await openLater([
      video('v1', { laterAt: minutesAgo(1), laterCacheStatus: 'downloading', cacheProgress: 0.1 }),
    ]);
    // Writing to the store does not redraw the screen by itself: 10% stays until the next tick
    // reads the list.
    await act(() => itemRepo.updateItem(stored('v1').copyWith({ cacheProgress: 0.5 })));
    expect(screen.getByText('Downloading 10%')).toBeTruthy();
    act(() => vi.advanceTimersByTime(LATER_REFRESH_MS));
    expect(screen.getByText('Downloading 50%')).toBeTruthy();

    // The interval is still running here, since the last drawn list held a download. The next tick
    // draws the finished copy and thereby ends the interval.
    await act(() =>
      itemRepo.updateItem(
        stored('v1').copyWith({ laterCacheStatus: 'cached', localMediaPath: '/c/v1.mp4', cacheProgress: null }),
      ),
    );
    act(() => vi.advanceTimersByTime(LATER_REFRESH_MS));
    expect(screen.getByText('Cached')).toBeTruthy();
    // The new title is a probe: it would appear if the list were read again. Three periods, 6000
    // ms, pass and the old title stays.
    await act(() => itemRepo.updateItem(stored('v1').copyWith({ title: 'Renamed' })));
    act(() => vi.advanceTimersByTime(3 * LATER_REFRESH_MS));
    expect(screen.getByText('Video v1')).toBeTruthy();
  });
});
