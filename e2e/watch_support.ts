// Helpers for the watching screens' browser tests, in the app's terms: a host with a seeded
// library, a phone page driven by touch, the active card and its video, swipes and presses.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { AppSetup } from './support/harness.ts';
import type { RunningHost } from './support/host.ts';
import type { DemoFeed } from './support/library.ts';
import { PHONE } from './shell_support.ts';

/** A library subscribing to `feeds`, with autoplay on unless the preferences say otherwise. */
export function watchSetup(feeds: readonly DemoFeed[], setup: AppSetup = {}): AppSetup {
  return { ...setup, feeds, preferences: { lumivo_auto_play: true, ...setup.preferences } };
}

export interface FeedPage {
  readonly page: Page;
  readonly touch: TouchDriver;
}

/** Opens the app on a touch phone and waits for the first card. */
export async function openFeed(browser: Browser, host: RunningHost, viewport = PHONE): Promise<FeedPage> {
  const context = await browser.newContext({ viewport, hasTouch: true });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: host.url });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('[data-testid="video-card"]').first().waitFor();
  return { page, touch: new TouchDriver(await context.newCDPSession(page)) };
}

export const ACTIVE_CARD = '[data-testid="video-card"][data-active="true"]';

/** The item id of the card that may play now. */
export function activeItemId(page: Page): Promise<string | null> {
  return page.locator(ACTIVE_CARD).getAttribute('data-item-id');
}

export interface VideoState {
  readonly src: string;
  readonly time: number;
  readonly paused: boolean;
}

/** The state of the <video> shown in the card of `itemId`, or null when it has none. */
export function cardVideo(page: Page, itemId: string): Promise<VideoState | null> {
  return page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="video-card"][data-item-id="${id}"] video`);
    return video === null ? null : { src: video.currentSrc, time: video.currentTime, paused: video.paused };
  }, itemId);
}

/**
 * Waits until the card's video has played past `seconds`. With `thenSlowDown` it plays on at a
 * tenth of its speed from that moment, set in the page as it is seen: the clips last 2 or 3
 * seconds, and slowed one still plays when a busy machine reaches the next steps.
 */
export async function waitForPlayback(
  page: Page,
  itemId: string,
  seconds = 0.3,
  options: { thenSlowDown?: boolean } = {},
): Promise<void> {
  await page.waitForFunction(
    ({ id, past, slowDown }) => {
      const video = document.querySelector<HTMLVideoElement>(`[data-testid="video-card"][data-item-id="${id}"] video`);
      const played = video !== null && !video.paused && video.currentTime > past;
      if (played && slowDown) video.playbackRate = 0.1;
      return played;
    },
    { id: itemId, past: seconds, slowDown: options.thenSlowDown === true },
  );
}

/**
 * One quick wheel gesture at (x, y): `count` notches of `deltaY`, stamped 16 ms apart as a
 * trackpad stamps them. The stamps, not the moments the events arrive, tell the page how close
 * together they were, so a busy machine that delivers them late still gives one gesture.
 */
export async function wheelGesture(page: Page, x: number, y: number, count: number, deltaY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  for (let i = 0; i < count; i++) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x,
      y,
      deltaX: 0,
      deltaY,
      timestamp: start + i * 0.016,
    });
  }
  await cdp.detach();
}

/** Touch input through the browser's own input pipeline, as a finger would give it. */
export class TouchDriver {
  constructor(private readonly cdp: CDPSession) {}

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  async move(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.up();
  }

  /** Holds a finger still for `ms`. */
  async press(x: number, y: number, ms: number): Promise<void> {
    await this.down(x, y);
    await new Promise((resolve) => setTimeout(resolve, ms));
    await this.up();
  }

  /** A drag from one point to another in `steps` moves, about 16 ms apart. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
    await this.down(from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      await this.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    await this.up();
  }

  /** Swipes the pager on to the next page: past half the page, so it turns however slow the input. */
  swipeUp(viewport = PHONE): Promise<void> {
    const x = viewport.width / 2 - 40;
    return this.drag({ x, y: viewport.height * 0.8 }, { x, y: viewport.height * 0.15 });
  }

  swipeDown(viewport = PHONE, distance = viewport.height * 0.45): Promise<void> {
    const x = viewport.width / 2 - 40;
    return this.drag({ x, y: viewport.height * 0.25 }, { x, y: viewport.height * 0.25 + distance });
  }
}
