// Helpers for the full-screen player's browser tests, in the player's terms: open the app with
// the test entry, open the player for a stored item, read its video element and its result.
import type { Browser, Page } from 'playwright-core';
import type { RunningHost } from './support/host.ts';
import { PHONE, watchOrientationLocks } from './shell_support.ts';

export interface PlayerPageOptions {
  readonly viewport?: { width: number; height: number };
  readonly colorScheme?: 'light' | 'dark';
  /** Record orientation locks (`orientationLocks`) and let them succeed, as a phone's would. */
  readonly watchOrientation?: boolean;
}

/** The app's shell with the player's test entry in place. */
export async function openAppForPlayer(
  browser: Browser,
  host: RunningHost,
  options: PlayerPageOptions = {},
): Promise<Page> {
  const page = await browser.newPage({
    viewport: options.viewport ?? PHONE,
    colorScheme: options.colorScheme ?? 'dark',
  });
  if (options.watchOrientation === true) await watchOrientationLocks(page);
  await page.addInitScript(() => {
    Reflect.set(window, 'lumivoTestEntry', {});
    // Where each video was when it first played (media events do not bubble: listen in capture).
    const starts: { src: string; at: number }[] = [];
    Reflect.set(window, 'playStarts', starts);
    document.addEventListener(
      'playing',
      (event) => {
        const video = event.target as HTMLVideoElement;
        starts.push({ src: video.currentSrc, at: video.currentTime });
      },
      true,
    );
  });
  await page.goto(host.url);
  await page.locator('nav').waitFor();
  return page;
}

/** What the test sees of a closed player's result (the controller only as present or not). */
export interface SeenResult {
  readonly controller: boolean;
  readonly formatSwitched: boolean;
  readonly isPlaying: boolean;
  readonly muted: boolean;
  readonly playUrl: string | null;
  readonly positionMs: number | null;
  readonly speed: number;
}

/** Opens the player for a stored item, as a list screen would; the result is kept for `playerResult`. */
export async function openPlayerFor(
  page: Page,
  sourceId: string,
  itemId: string,
  options: { preferLandscape?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ([source, item, preferLandscape]) => {
      type Entry = { openPlayer(s: string, i: string, o: object): Promise<Record<string, unknown> | undefined> };
      const entry = Reflect.get(window, 'lumivoTestEntry') as Entry;
      Reflect.set(window, 'playerResult', undefined);
      void entry.openPlayer(source, item, { preferLandscape }).then((result) => {
        const seen =
          result === undefined
            ? null
            : {
                ...result,
                controller: result['controller'] !== undefined,
                playUrl: result['playUrl'] ?? null,
                positionMs: result['positionMs'] ?? null,
              };
        Reflect.set(window, 'playerResult', seen);
      });
    },
    [sourceId, itemId, options.preferLandscape === true] as const,
  );
  await page.getByTestId('player').waitFor();
}

/** The result the last player closed with (null: closed without one); waits for it. */
export async function playerResult(page: Page): Promise<SeenResult | null> {
  const handle = await page.waitForFunction(() => Reflect.get(window, 'playerResult') as unknown);
  return (await handle.jsonValue()) as SeenResult | null;
}

/** The position (seconds) of every `playing` event so far of a video whose URL ends with `ending`. */
export async function playStarts(page: Page, ending: string): Promise<number[]> {
  const starts = await page.evaluate(() => Reflect.get(window, 'playStarts') as { src: string; at: number }[]);
  return starts.filter((start) => start.src.endsWith(ending)).map((start) => start.at);
}

export interface VideoState {
  readonly src: string;
  readonly currentTime: number;
  readonly paused: boolean;
  readonly muted: boolean;
  readonly playbackRate: number;
}

export function playerVideo(page: Page) {
  return page.locator('[data-testid="player"] video');
}

export function videoState(page: Page): Promise<VideoState> {
  return playerVideo(page).evaluate((video: HTMLVideoElement) => ({
    src: video.currentSrc,
    currentTime: video.currentTime,
    paused: video.paused,
    muted: video.muted,
    playbackRate: video.playbackRate,
  }));
}

/**
 * Waits until the player's video is playing and has passed `seconds`. With `thenSlowDown` it
 * plays on at a tenth of its speed from that moment, set in the page as it is seen: the clips
 * last 2 or 3 seconds, and slowed one still plays when a busy machine reaches the next steps.
 */
export async function waitUntilPlayedPast(
  page: Page,
  seconds = 0,
  options: { thenSlowDown?: boolean } = {},
): Promise<void> {
  await playerVideo(page).waitFor();
  await page.waitForFunction(
    ({ past, slowDown }) => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="player"] video');
      const played = video !== null && !video.paused && video.readyState >= 2 && video.currentTime > past;
      if (played && slowDown) video.playbackRate = 0.1;
      return played;
    },
    { past: seconds, slowDown: options.thenSlowDown === true },
  );
}
