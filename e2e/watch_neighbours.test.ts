// The pages next to the current one at rest: their players are ready and paused on the first
// frame, silent, without the play mark and without marking their items seen; the swipe plays
// the very player that was waiting; never more than three <video> elements; on mobile data a
// neighbour fetches only its metadata.
import type { Page } from 'playwright-core';
import { encodeMessage, decodeMessage } from '../src/core/platform/rpc_protocol.ts';
import { useBrowser } from './support/harness.ts';
import { withLibrary } from './support/library.ts';
import { PHONE } from './shell_support.ts';
import { activeItemId, openFeed, waitForPlayback, watchSetup } from './watch_support.ts';

const session = useBrowser();
const watch = session.useApp(watchSetup([1, 2, 3]));

interface CardVideos {
  readonly videos: number;
  readonly cards: {
    readonly id: string;
    readonly active: boolean;
    readonly playMark: boolean;
    readonly video: {
      paused: boolean;
      muted: boolean;
      readyState: number;
      preload: string;
      waited: boolean;
    } | null;
  }[];
}

/** Every <video> on the page and what each card of the home pager holds. */
function cardVideos(page: Page): Promise<CardVideos> {
  return page.evaluate(() => ({
    videos: document.querySelectorAll('video').length,
    cards: [...document.querySelectorAll<HTMLElement>('[data-tab-index="0"] [data-testid="video-card"]')].map(
      (card) => {
        const video = card.querySelector('video');
        return {
          id: card.dataset.itemId ?? '',
          active: card.dataset.active === 'true',
          playMark: card.querySelector('[data-testid="paused-mark"]') !== null,
          video:
            video === null
              ? null
              : {
                  paused: video.paused,
                  muted: video.muted,
                  readyState: video.readyState,
                  preload: video.preload,
                  waited: (video as unknown as Record<string, unknown>)['waitedAsNeighbour'] === true,
                },
        };
      },
    ),
  }));
}

/** HAVE_CURRENT_DATA: the first frame is decoded. */
const FIRST_FRAME = 2;

/** Waits until the card of `itemId` holds a video at `readyState` or beyond. */
async function waitForNeighbour(page: Page, itemId: string, readyState: number): Promise<void> {
  await page.waitForFunction(
    ({ id, state }) => {
      const video = document.querySelector<HTMLVideoElement>(`[data-testid="video-card"][data-item-id="${id}"] video`);
      return video !== null && video.readyState >= state;
    },
    { id: itemId, state: readyState },
  );
}

/** The item id on page `index` of the home pager. */
function itemOnPage(page: Page, index: number): Promise<string | null> {
  return page
    .locator(`[data-tab-index="0"] [data-page-index="${index}"] [data-testid="video-card"]`)
    .getAttribute('data-item-id');
}

it('holds the next page paused and silent on its first frame, unseen, and plays that very player on the swipe', async () => {
  const { page, touch } = await openFeed(session.browser, watch.host);
  const first = await activeItemId(page);
  await waitForPlayback(page, first ?? '');
  const next = (await itemOnPage(page, 1)) ?? '';
  await waitForNeighbour(page, next, FIRST_FRAME);
  const atRest = await cardVideos(page);
  expect(atRest.videos).toBeLessThanOrEqual(3);
  expect(atRest.cards.find((card) => card.id === next)).toMatchObject({
    active: false,
    playMark: false,
    video: { paused: true, muted: true, preload: 'auto' },
  });
  await page.evaluate((id) => {
    const video = document.querySelector(`[data-testid="video-card"][data-item-id="${id}"] video`);
    if (video !== null) Object.assign(video, { waitedAsNeighbour: true });
  }, next);

  const played: string[] = [];
  for (let index = 1; index <= 3; index++) {
    const id = (await itemOnPage(page, index)) ?? '';
    played.push(id);
    await touch.swipeUp();
    await expect.poll(() => activeItemId(page)).toBe(id);
    await waitForPlayback(page, id, 0.1);
    const state = await cardVideos(page);
    expect(state.videos).toBeLessThanOrEqual(3);
    // Nothing but the active card makes a sound: the one left behind is paused, the next one muted too.
    const active = state.cards.findIndex((card) => card.active);
    state.cards.forEach((card, at) => {
      if (at === active) return;
      expect(card.playMark).toBe(false);
      expect(card.video?.paused ?? true).toBe(true);
      if (at > active && card.video !== null) expect(card.video.muted).toBe(true);
    });
    if (index === 1) expect(state.cards[active]?.video?.waited).toBe(true);
  }
  // The page after the last one swiped to waits, ready, and is not marked seen.
  const waiting = (await itemOnPage(page, 4)) ?? '';
  await waitForNeighbour(page, waiting, FIRST_FRAME);
  await page.context().close();
  const seen = await withLibrary(watch.host.dataDir, async ({ itemRepo }) =>
    Object.fromEntries(itemRepo.getAllItems().map((item) => [item.id, item.seenAt !== undefined])),
  );
  expect(seen).toMatchObject({ ...Object.fromEntries(played.map((id) => [id, true])), [waiting]: false });
});

it('lets a neighbour fetch only its metadata on mobile data', async () => {
  const context = await session.browser.newContext({ viewport: PHONE, hasTouch: true });
  // The host's answer to "which networks": mobile data alone.
  await context.routeWebSocket(/\/rpc$/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((data) => {
      const frame = decodeMessage(typeof data === 'string' ? data : new Uint8Array(data));
      const call = frame.kind === 'message' ? (frame.message as { method?: string; id?: number }) : {};
      if (call.method === 'connectivity.current' && call.id !== undefined) {
        socket.send(encodeMessage({ type: 'result', id: call.id, value: ['mobile'] }) as string);
      } else {
        server.send(data);
      }
    });
  });
  const page = await context.newPage();
  await page.goto(watch.host.url);
  await page.locator('[data-testid="video-card"]').first().waitFor();
  const nextId = (await itemOnPage(page, 1)) ?? '';
  await waitForNeighbour(page, nextId, 1);
  const next = (await cardVideos(page)).cards.find((card) => card.id === nextId);
  expect(next?.video).toMatchObject({ paused: true, muted: true, preload: 'metadata' });
});
