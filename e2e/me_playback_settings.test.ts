// Settings' Autoplay and "Mute all videos" rows, on a phone and a desktop: each changes what
// the Home card does as soon as the user is back there, both are kept across a reload, and
// with autoplay off the card waits with its play mark until a tap plays it.
import type { Page } from 'playwright-core';
import { useBrowser, type TestApp } from './support/harness.ts';
import { PHONE } from './shell_support.ts';
import { openMeEntry, screenshotBothThemes } from './library_support.ts';
import { ACTIVE_CARD, openFeed, watchSetup, waitForPlayback } from './watch_support.ts';

const session = useBrowser();

const FIRST = 'pk-tomato-soup';

function settingSwitch(page: Page, name: string) {
  return page.getByRole('switch', { name });
}

async function toggle(page: Page, name: string, on: boolean): Promise<void> {
  await settingSwitch(page, name).click();
  await expect.poll(() => settingSwitch(page, name).getAttribute('aria-checked')).toBe(String(on));
}

/** Back from Settings to the Home tab, whose card is then the active one again. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('nav').getByRole('button', { name: 'Home', exact: true }).click();
}

function cardVideoState(page: Page): Promise<{ muted: boolean; paused: boolean } | null> {
  return page.evaluate((selector) => {
    const video = document.querySelector<HTMLVideoElement>(`${selector} video`);
    return video === null ? null : { muted: video.muted, paused: video.paused };
  }, ACTIVE_CARD);
}

describe.each([
  ['phone', PHONE],
  ['desktop', { width: 1280, height: 800 }],
])('on a %s', (name, viewport) => {
  let watch: TestApp;
  // A fresh library for each test, stopped when it ends.
  beforeEach(async () => {
    watch = await session.startApp(watchSetup([1], { preferences: { lumivo_theme_mode: 'system' } }));
  });

  it('applies Autoplay and Mute to the card at once and keeps both across a reload', async () => {
    const { page, touch } = await openFeed(session.browser, watch.host, viewport);
    await waitForPlayback(page, FIRST);

    await openMeEntry(page, 'Settings');
    expect(await settingSwitch(page, 'Autoplay').getAttribute('aria-checked')).toBe('true');
    expect(await settingSwitch(page, 'Mute all videos').getAttribute('aria-checked')).toBe('false');
    await toggle(page, 'Mute all videos', true);
    await screenshotBothThemes(page, `settings-playback-${name}`);
    await backHome(page);
    await waitForPlayback(page, FIRST, 0);
    expect((await cardVideoState(page))?.muted).toBe(true);
    await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Unmute' }).waitFor();

    await openMeEntry(page, 'Settings');
    await toggle(page, 'Autoplay', false);
    await toggle(page, 'Mute all videos', false);
    await backHome(page);
    // Not resumed: the card waits with its play mark, its sound on.
    await page.locator(`${ACTIVE_CARD} [data-testid="paused-mark"]`).waitFor();
    expect(await cardVideoState(page)).toEqual({ muted: false, paused: true });
    expect(await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Unmute' }).count()).toBe(0);

    await page.reload();
    const mark = page.locator(`${ACTIVE_CARD} [data-testid="paused-mark"]`);
    await mark.waitFor();
    await screenshotBothThemes(page, `card-autoplay-off-${name}`);
    // A tap on the card, even on its play mark, plays it.
    const box = await mark.boundingBox();
    if (box === null) throw new Error('The play mark is not on screen');
    await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
    await waitForPlayback(page, FIRST, 0);
    await mark.waitFor({ state: 'detached' });

    await openMeEntry(page, 'Settings');
    expect(await settingSwitch(page, 'Autoplay').getAttribute('aria-checked')).toBe('false');
    expect(await settingSwitch(page, 'Mute all videos').getAttribute('aria-checked')).toBe('false');
  });
});
