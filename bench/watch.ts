// The home pager in Chromium against the real host, each figure as a ratio to a bare page in
// the same run:
//  (a) from a page change to the next video's first frame, against a bare page that swaps one
//      <video>'s src to the same files (aim ≤ 1.3×);
//  (b) long frames (over 34 ms, two frames missed) during 20 animated page changes with 10,000
//      items in the library, against a bare page animating the same transform (aim ≤ 1.5×);
//  (c) mounted cards and <video> elements after 100 page changes (aim ≤ 3 and ≤ 2), and the JS
//      heap after 100 changes against after 10 (aim ≤ 1.2×).
// Run: npm run bench watch
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser.ts';
import { startHost, type RunningHost } from '../e2e/support/host.ts';
import { withLibrary } from '../e2e/support/library.ts';
import { seedPreferences } from '../e2e/support/preferences.ts';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import { Source } from '../src/core/models/source.ts';

const VIEWPORT = { width: 390, height: 844 };
const FIRST_FRAME_CHANGES = 10;
const ANIMATED_CHANGES = 20;
const MEMORY_CHANGES = 100;
const SOURCES = 50;
const ITEMS_PER_SOURCE = 200;
const CLIPS = ['red', 'orange', 'yellow', 'green', 'teal', 'blue', 'pink', 'counter'];
const LONG_FRAME_MS = 34;

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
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
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-tab-index="0"] [data-testid="video-card"][data-active="true"] video').waitFor({
    state: 'attached',
  });
  await page.locator('[data-tab-index="0"] [role="region"]').focus();
  return page;
}

/** In the app: from the moment a card turns active to its video's first presented frame. */
async function appFirstFrames(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < FIRST_FRAME_CHANGES; i++) {
    const next = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const pager = document.querySelector('[data-tab-index="0"]')!;
          const observer = new MutationObserver(() => {
            const card = pager.querySelector('[data-testid="video-card"][data-active="true"]');
            if (card === null || card.getAttribute('data-bench-seen') !== null) return;
            card.setAttribute('data-bench-seen', '');
            observer.disconnect();
            const start = performance.now();
            const watchVideo = (): void => {
              const video = card.querySelector('video');
              if (video === null) {
                requestAnimationFrame(watchVideo);
                return;
              }
              video.requestVideoFrameCallback(() => resolve(performance.now() - start));
            };
            watchVideo();
          });
          // The card shown first is already seen.
          pager.querySelector('[data-active="true"]')?.setAttribute('data-bench-seen', '');
          observer.observe(pager, {
            subtree: true,
            attributes: true,
            attributeFilter: ['data-active'],
            childList: true,
          });
        }),
    );
    await page.keyboard.press('ArrowDown');
    times.push(await next);
    await page.waitForTimeout(300);
  }
  return times;
}

/** A bare page: one <video> whose src is swapped to the same files in the same order. */
async function bareFirstFrames(context: BrowserContext, urls: readonly string[]): Promise<number[]> {
  const page = await context.newPage();
  await page.setContent('<video muted playsinline style="width:390px;height:700px"></video>');
  const times = await page.evaluate(
    async (list) => {
      const video = document.querySelector('video')!;
      const result: number[] = [];
      for (const url of list) {
        const start = performance.now();
        const frame = new Promise<number>((resolve) =>
          video.requestVideoFrameCallback(() => resolve(performance.now() - start)),
        );
        video.src = url;
        void video.play();
        result.push(await frame);
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      return result;
    },
    urls.slice(1, FIRST_FRAME_CHANGES + 1),
  );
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

async function heapAndCounts(page: Page): Promise<{ heap: number; cards: number; videos: number }> {
  return page.evaluate(async () => {
    (Reflect.get(window, 'gc') as (() => void) | undefined)?.();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const memory = Reflect.get(performance, 'memory') as { usedJSHeapSize: number } | undefined;
    return {
      heap: memory?.usedJSHeapSize ?? NaN,
      cards: document.querySelectorAll('[data-tab-index="0"] [data-testid="video-card"]').length,
      videos: document.querySelectorAll('video').length,
    };
  });
}

async function pageChanges(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(350);
  }
  // Replaced players go 400 ms after they were replaced.
  await page.waitForTimeout(600);
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'lumivo-bench-watch-'));
  await seedPreferences(dataDir, { lumivo_auto_play: true });
  const host = await startHost({ dataDir });
  let browser: Browser | undefined;
  try {
    const urls = await seedLargeLibrary(host);
    browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc']);

    const appContext = await benchContext(browser);
    const page = await openApp(appContext, host);
    const app = median(await appFirstFrames(page));
    const bareContext = await benchContext(browser);
    const bare = median(await bareFirstFrames(bareContext, urls));
    console.log(
      `(a) page change to first frame: app ${app.toFixed(1)} ms, bare src swap ${bare.toFixed(1)} ms: ${(app / bare).toFixed(2)}x`,
    );

    const appFrames = await appAnimatedChanges(page);
    const bareFrames = await bareAnimatedChanges(bareContext);
    const ratio = Math.max(1, appFrames.long) / Math.max(1, bareFrames.long);
    console.log(
      `(b) long frames in ${ANIMATED_CHANGES} animated changes, 10,000 items: app ${appFrames.long} of ${appFrames.all}, ` +
        `bare ${bareFrames.long} of ${bareFrames.all}: ${ratio.toFixed(2)}x (counts below 1 taken as 1)`,
    );

    await page.reload();
    await page.locator('[data-tab-index="0"] [role="region"]').focus();
    await pageChanges(page, 10);
    const after10 = await heapAndCounts(page);
    await pageChanges(page, MEMORY_CHANGES - 10);
    const after100 = await heapAndCounts(page);
    console.log(
      `(c) after ${MEMORY_CHANGES} page changes: ${after100.cards} mounted cards, ${after100.videos} <video> elements; ` +
        `JS heap ${(after100.heap / 1e6).toFixed(1)} MB vs ${(after10.heap / 1e6).toFixed(1)} MB after 10: ` +
        `${(after100.heap / after10.heap).toFixed(2)}x`,
    );
  } finally {
    await browser?.close();
    await host.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
