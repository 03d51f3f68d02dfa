// The home pager in Chromium against the real host with 10,000 items in 50 sources of 200, each
// figure against a bare page in the same run where there is one:
//  (a) from the key press to the next video's first presented frame, against a bare page whose
//      key press swaps one <video>'s src to the same files; the frame callback is registered
//      before loading on both sides and neither plays muted (aim <= 1.0x);
//  (b) long frames (over 34 ms, two frames missed) during 20 animated page changes, against a
//      bare page animating the same transform (aim <= 1.2x);
//  (c) bytes written to the store and carried by the RPC socket per page change (aim <= 64 KB);
//  (d) the JS heap after a full collection and the detached DOM nodes after 10 and after 100
//      page changes (aim <= 1.1x and 0), with the mounted cards and <video> elements.
// Run: npm run bench watch
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser.ts';
import { startHost, type RunningHost } from '../e2e/support/host.ts';
import { withLibrary } from '../e2e/support/library.ts';
import { seedPreferences } from '../e2e/support/preferences.ts';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import { Source } from '../src/core/models/source.ts';
import { cdpOf, countSocket, detachedNodes, heapAfterGc } from './support/page_meters.ts';

const VIEWPORT = { width: 390, height: 844 };
const FIRST_FRAME_CHANGES = 10;
const ANIMATED_CHANGES = 20;
const MEMORY_CHANGES = 100;
const SOURCES = 50;
const ITEMS_PER_SOURCE = 200;
const CLIPS = ['red', 'orange', 'yellow', 'green', 'teal', 'blue', 'pink', 'counter'];
const LONG_FRAME_MS = 34;
/** A page change whose video has shown nothing after this long is missed. */
const CHANGE_LIMIT_MS = 5_000;

/** The median of the samples taken (missed ones are NaN and left out). */
function median(samples: readonly number[]): number {
  const sorted = samples.filter((sample) => !Number.isNaN(sample)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** 10,000 items over 50 subscribed sources, each playing one of the host's small clips. */
async function seedLargeLibrary(host: RunningHost): Promise<string[]> {
  const base = Date.UTC(2026, 0, 1);
  const urls: string[] = [];
  await withLibrary(host.dataDir, async ({ storage }) => {
    for (let s = 0; s < SOURCES; s++) {
      const sourceId = `bench-${s}`;
      await storage.saveSource(
        new Source({
          id: sourceId,
          title: `Channel ${s}`,
          feedUrl: `https://feeds.example.com/${s}.json`,
          isSubscribed: true,
          subscribedAt: DateTime.fromMillis(base, true),
        }),
      );
      const items: Item[] = [];
      for (let i = 0; i < ITEMS_PER_SOURCE; i++) {
        const n = s * ITEMS_PER_SOURCE + i;
        const clip = CLIPS[n % CLIPS.length]!;
        items.push(
          new Item({
            id: `item-${i}`,
            sourceId,
            title: `Episode ${i} of channel ${s}`,
            link: `https://videos.example.com/${n}`,
            publishedAt: DateTime.fromMillis(base + n * 60_000, true),
            mediaUrl: new URL(`media/${clip}.mp4`, host.url).href,
            coverUrl: new URL(`media/covers/${clip}.jpg`, host.url).href,
          }),
        );
      }
      await storage.saveItemsForSource(sourceId, items);
    }
    // Newest first, as the home feed shows them.
    const newest = storage.getItems().sort((a, b) => b.publishedAt.compareTo(a.publishedAt));
    urls.push(...newest.slice(0, FIRST_FRAME_CHANGES + 1).map((item) => item.mediaUrl!));
  });
  return urls;
}

/**
 * A context whose pages know the helper that tsx's transform wraps named functions in, since
 * the functions handed to `page.evaluate` run there as they were transformed.
 */
async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript('globalThis.__name = (target) => target;');
  return context;
}

async function openApp(context: BrowserContext, host: RunningHost): Promise<Page> {
  await context.addInitScript(NOTE_FIRST_FRAMES);
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-tab-index="0"] [data-testid="video-card"][data-active="true"] video').waitFor({
    state: 'attached',
  });
  await page.locator('[data-tab-index="0"] [role="region"]').focus();
  return page;
}

interface FirstFrame {
  /** Key press to the next video's first frame on screen. */
  readonly shown: number;
  /** Key press to its first new frame presented after the press: the video moving. */
  readonly moving: number;
  /** The next card's player had its first frame presented before the key was pressed. */
  readonly preloaded: boolean;
}

/**
 * Every <video> the app creates gets a frame callback before its source is set, which notes
 * when its first frame was presented (`firstFrameAt`).
 */
const NOTE_FIRST_FRAMES = `(() => {
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'video') {
      element.requestVideoFrameCallback((_now, frame) => { element.firstFrameAt = frame.presentationTime; });
    }
    return element;
  };
})();`;

/**
 * Waits until the page after the active one holds a player with its first frame presented, as
 * it does once the pager has rested a moment (at most `waitMs`).
 */
async function nextReady(page: Page, waitMs: number): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const active = document.querySelector('[data-tab-index="0"] [data-testid="video-card"][data-active="true"]');
        const index = Number(active?.closest<HTMLElement>('[data-page-index]')?.dataset.pageIndex);
        const video = document.querySelector(`[data-tab-index="0"] [data-page-index="${index + 1}"] video`);
        return video !== null && Reflect.get(video, 'firstFrameAt') !== undefined;
      },
      undefined,
      { timeout: waitMs },
    )
    .catch(() => undefined);
}

/**
 * In the app: from the key press to the next card's first frame on screen and to its first
 * frame presented after the press. A player whose first frame was presented before the press
 * is on screen in the frame after the first one that moves its page in (two animation frames
 * after the press: an upper bound); otherwise the first frame presented after the press counts.
 * The listeners are in place before the key is pressed: a press that reached the page first
 * would leave the change without a start, and its frames uncounted.
 */
async function appFirstFrames(page: Page): Promise<FirstFrame[]> {
  const times: FirstFrame[] = [];
  for (let i = 0; i < FIRST_FRAME_CHANGES; i++) {
    await nextReady(page, 5_000);
    await page.evaluate(armFirstFrame, CHANGE_LIMIT_MS);
    await page.keyboard.press('ArrowDown');
    times.push(await page.evaluate(() => Reflect.get(window, 'benchChange') as Promise<FirstFrame>));
    await page.waitForTimeout(300);
  }
  return times;
}

/**
 * Runs in the page: notes the next key press and the frames that follow it, and leaves the
 * change's result as a promise in `window.benchChange`.
 */
function armFirstFrame(limitMs: number): void {
  const pager = document.querySelector('[data-tab-index="0"]')!;
  const active = pager.querySelector('[data-testid="video-card"][data-active="true"]');
  const index = Number(active?.closest<HTMLElement>('[data-page-index]')?.dataset.pageIndex);
  const waiting = pager.querySelector<HTMLVideoElement>(`[data-page-index="${index + 1}"] video`);
  const preloaded = waiting !== null && Reflect.get(waiting, 'firstFrameAt') !== undefined;
  let pressedAt = NaN;
  let shown = NaN;
  let moved = NaN;
  let finish: () => void = () => undefined;
  const change = new Promise<FirstFrame>((resolve) => {
    // Whichever of the two comes last ends the change.
    finish = () => {
      if (Number.isNaN(moved) || (preloaded && Number.isNaN(shown))) return;
      resolve({ shown: preloaded ? shown : moved, moving: moved, preloaded });
    };
    // A change whose video never presents a frame is counted as missed, not waited for.
    setTimeout(() => resolve({ shown: NaN, moving: NaN, preloaded }), limitMs);
  });
  Reflect.set(window, 'benchChange', change);
  // Only a frame presented after the press is the video moving; one before it waits for the next.
  const moving = (video: HTMLVideoElement): void => {
    video.requestVideoFrameCallback((_now, frame) => {
      if (Number.isNaN(pressedAt)) return moving(video);
      moved = frame.presentationTime - pressedAt;
      finish();
    });
  };
  window.addEventListener(
    'keydown',
    (event) => {
      pressedAt = event.timeStamp;
      requestAnimationFrame(() =>
        requestAnimationFrame((now) => {
          shown = now - pressedAt;
          finish();
        }),
      );
    },
    { capture: true, once: true },
  );
  if (waiting !== null) {
    moving(waiting);
    return;
  }
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
    const element = create.call(this, tag, options);
    if (tag === 'video') {
      Document.prototype.createElement = create;
      moving(element as HTMLVideoElement);
    }
    return element;
  } as typeof create;
}

/**
 * A bare page: one unmuted <video> whose src a key press swaps to the next of the same files,
 * the frame callback registered before the swap.
 */
async function bareFirstFrames(context: BrowserContext, urls: readonly string[]): Promise<number[]> {
  const page = await context.newPage();
  await page.setContent('<video playsinline style="width:390px;height:700px"></video>');
  await page.evaluate(
    (list) => {
      const video = document.querySelector('video')!;
      const frames: number[] = [];
      Reflect.set(window, 'benchFirstFrames', frames);
      let next = 0;
      window.addEventListener('keydown', (event) => {
        const pressedAt = event.timeStamp;
        video.requestVideoFrameCallback((_now, frame) => frames.push(frame.presentationTime - pressedAt));
        video.src = list[next++ % list.length]!;
        void video.play();
      });
    },
    urls.slice(1, FIRST_FRAME_CHANGES + 1),
  );
  for (let i = 0; i < FIRST_FRAME_CHANGES; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((count) => (Reflect.get(window, 'benchFirstFrames') as number[]).length > count, i);
    await page.waitForTimeout(300);
  }
  const times = (await page.evaluate(() => Reflect.get(window, 'benchFirstFrames'))) as number[];
  await page.close();
  return times;
}

/** Frames longer than LONG_FRAME_MS (and all frames) while `run` goes on. */
async function countFrames(page: Page, run: () => Promise<void>): Promise<{ long: number; all: number }> {
  await page.evaluate((limit) => {
    const state = { long: 0, all: 0, last: performance.now(), on: true };
    Reflect.set(window, 'benchFrames', state);
    const tick = (now: number): void => {
      if (!state.on) return;
      state.all++;
      if (now - state.last > limit) state.long++;
      state.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, LONG_FRAME_MS);
  await run();
  return page.evaluate(() => {
    const state = Reflect.get(window, 'benchFrames') as { long: number; all: number; on: boolean };
    state.on = false;
    return { long: state.long, all: state.all };
  });
}

async function appAnimatedChanges(page: Page): Promise<{ long: number; all: number }> {
  return countFrames(page, async () => {
    for (let i = 0; i < ANIMATED_CHANGES; i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(400);
    }
  });
}

/** The same 300 ms ease-in-out moves of a full-screen transform, with nothing else on the page. */
async function bareAnimatedChanges(context: BrowserContext): Promise<{ long: number; all: number }> {
  const page = await context.newPage();
  await page.setViewportSize(VIEWPORT);
  await page.setContent(
    '<div style="position:fixed;inset:0;overflow:hidden"><div id="track" style="position:absolute;inset:0;will-change:transform">' +
      [0, 1, 2]
        .map(
          (i) =>
            `<div style="position:absolute;left:0;right:0;height:100%;top:${i * 100}%;background:hsl(${i * 90},60%,40%)"></div>`,
        )
        .join('') +
      '</div></div>',
  );
  const result = await countFrames(page, async () => {
    for (let i = 0; i < ANIMATED_CHANGES; i++) {
      await page.evaluate((from) => {
        const track = document.getElementById('track')!;
        const start = performance.now();
        const ease = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
        const step = (now: number): void => {
          const t = Math.min(1, (now - start) / 300);
          track.style.transform = `translate3d(0, ${-(from + ease(t)) * 100}%, 0)`;
          if (t < 1) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }, i);
      await page.waitForTimeout(400);
    }
  });
  await page.close();
  return result;
}

async function heapAndCounts(
  page: Page,
  cdp: CDPSession,
): Promise<{ heap: number; detached: number; cards: number; videos: number }> {
  const counts = await page.evaluate(() => ({
    cards: document.querySelectorAll('[data-tab-index="0"] [data-testid="video-card"]').length,
    videos: document.querySelectorAll('video').length,
  }));
  return { heap: await heapAfterGc(cdp), detached: await detachedNodes(cdp), ...counts };
}

async function pageChanges(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(350);
  }
  // Replaced players go 400 ms after they were replaced.
  await page.waitForTimeout(600);
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-watch-'));
  await seedPreferences(dataDir, { lumivo_auto_play: true });
  const host = await startHost({ dataDir, build: 'release' });
  let browser: Browser | undefined;
  try {
    const urls = await seedLargeLibrary(host);
    // Sound allowed without a gesture on both sides, so neither plays muted.
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);

    const appContext = await benchContext(browser);
    const page = await openApp(appContext, host);
    const cdp = await cdpOf(page);
    const frames = await appFirstFrames(page);
    const shown = median(frames.map((frame) => frame.shown));
    const moving = median(frames.map((frame) => frame.moving));
    const preloaded = frames.filter((frame) => frame.preloaded).length;
    const missed = frames.filter((frame) => Number.isNaN(frame.moving)).length;
    const bareContext = await benchContext(browser);
    const bare = median(await bareFirstFrames(bareContext, urls));
    console.log(
      `(a) key press to the next video's first frame on screen: app ${shown.toFixed(1)} ms ` +
        `(${preloaded} of ${frames.length} changes onto a waiting player, ${missed} missed), bare src swap ${bare.toFixed(1)} ms: ` +
        `${(shown / bare).toFixed(2)}x (aim <= 1.0x); to its first new frame after the press ` +
        `${moving.toFixed(1)} ms: ${(moving / bare).toFixed(2)}x`,
    );

    const socket = await countSocket(cdp);
    const appFrames = await appAnimatedChanges(page);
    const bytes = socket.take();
    const bareFrames = await bareAnimatedChanges(bareContext);
    const ratio = Math.max(1, appFrames.long) / Math.max(1, bareFrames.long);
    console.log(
      `(b) long frames in ${ANIMATED_CHANGES} animated changes, 10,000 items: app ${appFrames.long} of ${appFrames.all}, ` +
        `bare ${bareFrames.long} of ${bareFrames.all}: ${ratio.toFixed(2)}x (counts below 1 taken as 1; aim <= 1.2x)`,
    );
    console.log(
      `(c) per page change: ${kb(bytes.written / ANIMATED_CHANGES)} written to the store, ` +
        `${kb(bytes.socket / ANIMATED_CHANGES)} over the socket (aim <= 64 KB each)`,
    );

    await page.reload();
    await page.locator('[data-tab-index="0"] [role="region"]').focus();
    await pageChanges(page, 10);
    const after10 = await heapAndCounts(page, cdp);
    await pageChanges(page, MEMORY_CHANGES - 10);
    const after100 = await heapAndCounts(page, cdp);
    console.log(
      `(d) after ${MEMORY_CHANGES} page changes: ${after100.cards} mounted cards, ${after100.videos} <video> elements, ` +
        `${after10.detached} and ${after100.detached} detached DOM nodes after 10 and ${MEMORY_CHANGES} (aim 0); ` +
        `heap after GC ${(after100.heap / 1e6).toFixed(1)} MB vs ${(after10.heap / 1e6).toFixed(1)} MB after 10: ` +
        `${(after100.heap / after10.heap).toFixed(2)}x (aim <= 1.1x)`,
    );
  } finally {
    await browser?.close();
    await host.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
