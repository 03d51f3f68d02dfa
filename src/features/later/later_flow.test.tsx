// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ConnectivityKind } from '../../core/platform/platform.ts';
import { AppModelScope } from '../../app/app_scope.ts';
import { OverlayHost, useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { AppLocalizations } from '../../l10n/app_localizations.ts';
import {
  LATER_INTRO_SEEN_KEY,
  addToLaterWithCache,
  type LaterFlowContext,
  type LaterFlowServices,
} from './later_flow.ts';
import { shortFailureReason } from './later_failure_reason.ts';
import {
  openLaterFixture,
  recordingCache,
  video,
  type LaterFixture,
  type RecordingCache,
} from './testing/later_fixture.node.ts';

let fixture: LaterFixture;
let cache: RecordingCache;
/**
 * Read when the flow asks for the connection, so a test can assign another list after beforeEach
 * and before starting the flow.
 */
let kinds: ConnectivityKind[];

// Each test gets its own store and recorder, so marks, preferences and recorded downloads don't
// carry over. "bare" has an empty media URL and stands for an item that can't be downloaded.
beforeEach(async () => {
  fixture = await openLaterFixture([video('v1'), video('v2'), video('bare', { mediaUrl: '' })]);
  cache = recordingCache();
  kinds = ['wifi'];
});
afterEach(async () => {
  // Unmounts before the fixture is disposed, so no rendered screen outlives the store it uses.
  cleanup();
  await fixture.dispose();
});

/**
 * The repository and preferences are the fixture's own, so tests can check what was stored; the
 * cache only records, and the connection answers from `kinds`.
 */
function services(): LaterFlowServices {
  return {
    itemRepo: fixture.itemRepo,
    cache,
    preferences: fixture.store.platform.preferences,
    connectivity: { current: async () => new Set(kinds) },
  };
}

/** Renders a screen and answers its flow context; unmount() makes the screen go away. */
function openScreen(): { context: () => LaterFlowContext; unmount: () => void } {
  // Assigned while Screen renders, which render() completes before it returns; the `!` tells the
  // type checker so.
  let context!: LaterFlowContext;
  function Screen() {
    const mounted = useMounted();
    // isMounted reads the ref at the time of the call. A context taken before unmount() therefore
    // answers false afterwards, which the tests of a vanished screen rely on.
    context = { overlays: useOverlays(), appModel: fixture.appModel, isMounted: () => mounted.current };
    return null;
  }
  const view = render(
    <AppModelScope.Provider value={fixture.appModel}>
      <OverlayHost>
        <Screen />
      </OverlayHost>
    </AppModelScope.Provider>,
  );
  // A getter, because each render of Screen replaces the context.
  return { context: () => context, unmount: view.unmount };
}

/** Runs the flow for `id`; answers whether onDone was called once it settled. */
function startFlow(context: LaterFlowContext, id: string): { settled: Promise<boolean> } {
  let done = 0;
  const run = addToLaterWithCache(context, fixture.stored(id), () => done++, services());
  // Comparing with 1 makes both a missing call and a repeated one come out as false.
  return { settled: run.then(() => done === 1) };
}

describe('addToLaterWithCache', () => {
  it('introduces the feature once, then adds, fetches the cover and downloads without asking on Wi-Fi', async () => {
    const { context } = openScreen();
    const first = startFlow(context(), 'v1');
    const intro = await screen.findByRole('dialog', { name: 'Later' });
    expect(intro.textContent).toContain('This feature caches videos for offline playback.');
    // While the introduction is still open nothing has been marked: the item is added only after
    // it closes.
    expect(fixture.stored('v1').laterAt).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await expect(first.settled).resolves.toBe(true);
    expect(await fixture.store.platform.preferences.getBool(LATER_INTRO_SEEN_KEY)).toBe(true);
    expect(fixture.stored('v1').laterAt).toBeDefined();
    expect([cache.covers, cache.downloads]).toEqual([['v1'], ['v1']]);

    // The second run shares the stored preference with the first. No button is pressed here, so a
    // dialog waiting for an answer would keep the flow from settling.
    await expect(startFlow(context(), 'v2').settled).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cache.downloads).toEqual(['v1', 'v2']);
  });

  it('counts an introduction closed by a tap outside as seen', async () => {
    const { context } = openScreen();
    const flow = startFlow(context(), 'v1');
    await screen.findByRole('dialog');
    // The backdrop has no role or label to search by, so it is found by MUI's class name.
    fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
    await expect(flow.settled).resolves.toBe(true);
    expect(await fixture.store.platform.preferences.getBool(LATER_INTRO_SEEN_KEY)).toBe(true);
  });

  // The columns are the case, the connection kinds, the answer to give and whether a download is
  // expected. Mobile data prompts the question when neither Wi-Fi nor ethernet is listed with it,
  // and a VPN beside it doesn't prevent it; "none" asks nothing and still starts the download.
  it.each<[string, ConnectivityKind[], 'no question' | 'Download' | 'Cancel' | 'outside', boolean]>([
    ['Wi-Fi and mobile data', ['wifi', 'mobile'], 'no question', true],
    ['no network at all', ['none'], 'no question', true],
    ['ethernet only', ['ethernet'], 'no question', true],
    ['mobile data only, answered Download', ['mobile'], 'Download', true],
    ['mobile data only, answered Cancel', ['mobile'], 'Cancel', false],
    ['mobile data only, tapped outside', ['mobile', 'vpn'], 'outside', false],
  ])('on %s the item is added and downloads: %s → %s', async (_case, network, answer, downloads) => {
    // With the introduction already seen, the only dialog that can appear is the one about the
    // connection.
    await fixture.store.platform.preferences.setBool(LATER_INTRO_SEEN_KEY, true);
    kinds = network;
    const { context } = openScreen();
    const flow = startFlow(context(), 'v1');
    if (answer !== 'no question') {
      // The name holds a non-breaking hyphen (U+2011); an ordinary one wouldn't match.
      const dialog = await screen.findByRole('dialog', { name: 'No Wi\u2011Fi' });
      expect(dialog.textContent).toContain("You're not on Wi\u2011Fi. Download anyway?");
      if (answer === 'outside') fireEvent.click(document.querySelector('.MuiBackdrop-root') as Element);
      else fireEvent.click(screen.getByRole('button', { name: answer }));
    }
    // True for Cancel and the outside tap as well: declining skips the download alone, while the
    // Later mark, the cover and the onDone call still happen.
    await expect(flow.settled).resolves.toBe(true);
    expect(fixture.stored('v1').laterAt).toBeDefined();
    expect(cache.covers).toEqual(['v1']);
    expect(cache.downloads).toEqual(downloads ? ['v1'] : []);
  });

  it('adds an item without a downloadable URL, with its cover and no download', async () => {
    await fixture.store.platform.preferences.setBool(LATER_INTRO_SEEN_KEY, true);
    const { context } = openScreen();
    await expect(startFlow(context(), 'bare').settled).resolves.toBe(true);
    expect(fixture.stored('bare').laterAt).toBeDefined();
    // The cover is fetched even though there is no video to download.
    expect([cache.covers, cache.downloads]).toEqual([['bare'], []]);
  });

  it('stops with nothing added when the screen is gone before a dialog', async () => {
    const { context, unmount } = openScreen();
    // Taken before unmounting, as a menu would hold on to it.
    const gone = context();
    unmount();
    await expect(startFlow(gone, 'v1').settled).resolves.toBe(false);
    expect(fixture.stored('v1').laterAt).toBeUndefined();
    // Null means the preference was never written, so the introduction is still due the next time.
    expect(await fixture.store.platform.preferences.getBool(LATER_INTRO_SEEN_KEY)).toBeNull();
  });

  it('shows a failure on the screen after the menu has gone, in the language of the start', async () => {
    await fixture.store.platform.preferences.setBool(LATER_INTRO_SEEN_KEY, true);
    const { context } = openScreen();
    await startFlow(context(), 'v1').settled;
    // The language changes between the start of the flow and the failure. The English text
    // expected below shows that the flow keeps the localizations it started with.
    await act(() => fixture.appModel.setLocale('zh'));
    // Plays the part of a download failing later, by calling the error callback the recorder kept
    // for v1; act() lets the resulting message render.
    act(() => cache.failures.get('v1')?.('Connection refused'));
    await screen.findByText('Download failed: Network unavailable');
  });

  it('drops a failure that arrives after the screen went away', async () => {
    await fixture.store.platform.preferences.setBool(LATER_INTRO_SEEN_KEY, true);
    const { context, unmount } = openScreen();
    await startFlow(context(), 'v1').settled;
    unmount();
    const onError = cache.failures.get('v1');
    // Nothing to show it on, and nothing thrown.
    expect(() => onError?.('Empty or missing file')).not.toThrow();
    // Gives a wrongly shown message a frame to be drawn. Without this wait the check below could
    // pass at once, before the text had a chance to appear.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await waitFor(() => expect(document.body.textContent).not.toContain('Download failed'));
  });
});

describe('shortFailureReason', () => {
  const en = new AppLocalizations('en');
  const zh = new AppLocalizations('zh');
  // Longer than the limit of 40, so it comes back as 40 characters and an ellipsis; the
  // 33-character text in the table comes back whole.
  const sixty = 'x'.repeat(60);
  it.each<[string, string, string | null, string | null]>([
    [
      'a socket error',
      'SocketException: Connection failed (OS Error: Network is unreachable)',
      'Network unavailable',
      '网络不可用',
    ],
    ['a refused connection', 'Connection refused', 'Network unavailable', '网络不可用'],
    ['a reset connection', 'Connection reset', 'Network unavailable', '网络不可用'],
    ['a time-out', 'Receive timeout after 30000 ms', 'Connection timed out', '连接超时'],
    ['a time-out before a 404', 'Timed out waiting for 404 page', 'Connection timed out', '连接超时'],
    ['a 403', 'HTTP status 403', 'Refused by the server', '服务器拒绝'],
    ['a 404', 'Bad status: 404 Not Found', 'Invalid link', '链接无效'],
    ['an empty file', 'Empty or missing file', 'The file is empty', '文件为空'],
    [
      'no cache folder',
      'Bad state: Could not create cache directory',
      'Could not create the cache folder',
      '无法创建缓存目录',
    ],
    [
      'no fragment, 33 characters',
      'No segments found in HLS playlist',
      'No segments found in HLS playlist',
      'No segments found in HLS playlist',
    ],
    ['no fragment, 60 characters', sixty, `${'x'.repeat(40)}\u2026`, `${'x'.repeat(40)}\u2026`],
    [
      'no fragment, several lines',
      '  Unsupported key method  \nat line 3',
      'Unsupported key method',
      'Unsupported key method',
    ],
    ['only white space', '  \n', null, null],
  ])('%s', (_case, message, english, chinese) => {
    // A recognised cause differs between the two languages, while a text taken from the message
    // itself is the same in both. The case naming both a time-out and a 404 pins the order of the
    // reasons: the time-out is tested first.
    expect(shortFailureReason(message, en)).toBe(english);
    expect(shortFailureReason(message, zh)).toBe(chinese);
  });

  it('reads as one bar text in each language', () => {
    // "SocketException" matches the fragment "socket" once lower-cased, so the fallback to an
    // empty string is there only for the nullable type.
    expect(zh.cacheFailedWithReason(shortFailureReason('SocketException', zh) ?? '')).toBe('下载失败：网络不可用');
    expect(en.cacheFailedWithReason(shortFailureReason('SocketException', en) ?? '')).toBe(
      'Download failed: Network unavailable',
    );
  });
});
