// RSS and podcast feeds with their faces, on a phone and a desktop: the demo's video podcast
// (`itunes:image`) and Media RSS feed (a channel `image` written relative to the feed) show
// their picture and description on the preview, in Subscriptions and on the source's profile,
// and their picture in the Inbox and on the search screen's source chips. The profile's share
// sheet shows a QR code that reads without inversion in both themes.
import type { Locator, Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import type { RunningHost } from './support/host.ts';
import { demoFeedUrl } from './support/library.ts';
import { PHONE, openShell, saveScreenshot } from './shell_support.ts';
import { decodeQrCodes, openSearch } from './discovery_support.ts';
import { openMeEntry, screenshotBothThemes } from './library_support.ts';
import { openFromAddSheet, pasteAndContinue, topPage } from './subscribe_support.ts';

const session = useBrowser();

const FEEDS = [
  {
    file: 'video-podcast.xml',
    title: 'Small Hours Video Podcast',
    picture: 'smallhours.png',
    description: 'Tiny episodes about counting, colours and the view from the window.',
  },
  {
    file: 'media-rss.xml',
    title: 'Harbour Cam',
    picture: 'harbour.png',
    description: 'Clips from the harbour, published the way video sites publish them: Media RSS.',
  },
] as const;

type Feed = (typeof FEEDS)[number];

/** Waits until `scope` shows the feed's picture, loaded from the demo site, and its description. */
async function showsFace(scope: Locator, feed: Feed): Promise<void> {
  await scope.getByText(feed.description, { exact: true }).waitFor();
  await pictureLoaded(scope, feed);
}

async function pictureLoaded(scope: Locator, feed: Feed): Promise<void> {
  const picture = scope.locator(`img[src$="/media/avatars/${feed.picture}"]`);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

async function subscribeByPreview(page: Page, host: RunningHost, feed: Feed, shots: string): Promise<void> {
  await openFromAddSheet(page, 'Paste URL');
  await pasteAndContinue(page, demoFeedUrl(host.url, feed.file));
  const card = topPage(page).locator('.MuiCard-root', { has: page.getByRole('heading', { name: feed.title }) });
  await showsFace(card, feed);
  // The feed symbol stands in only until the picture is there.
  await expect.poll(() => card.locator('svg').count()).toBe(0);
  if (feed === FEEDS[0]) await screenshotBothThemes(page, `${shots}-preview`);
  await page.getByRole('button', { name: 'Subscribe', exact: true }).click();
  const subscribed = page.getByText('Subscribed', { exact: true });
  await subscribed.waitFor();
  await page.locator('nav').waitFor();
  // The message goes before the next screen's pictures are taken.
  await subscribed.waitFor({ state: 'hidden' });
}

/** The profile's share sheet: its QR code reads as the feed URL in both themes, without inversion. */
async function sharedCodeReads(page: Page, feedUrl: string, shots: string): Promise<void> {
  await page.getByRole('button', { name: 'Share', exact: true }).last().click();
  const sheet = page.getByRole('dialog', { name: 'Share' });
  const qr = sheet.getByRole('img', { name: 'QR code' });
  await qr.waitFor();
  for (const scheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreenshot(page, `${shots}-share-${scheme}`);
    expect(await decodeQrCodes(await qr.screenshot())).toEqual([feedUrl]);
  }
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
}

describe.each([
  ['phone', PHONE],
  ['desktop', { width: 1280, height: 800 }],
])('on a %s', (name, viewport) => {
  let host: RunningHost;
  // A fresh library for each test, stopped when it ends.
  beforeEach(async () => {
    ({ host } = await session.startApp({ preferences: { lumivo_theme_mode: 'system', lumivo_auto_play: false } }));
  });

  it('shows both feeds with their pictures and descriptions wherever a source is shown', async () => {
    const shots = `source-faces-${name}`;
    const page = await openShell(session.browser, host, viewport);
    for (const feed of FEEDS) await subscribeByPreview(page, host, feed, shots);

    await openMeEntry(page, 'Subscriptions');
    const rows = page.getByRole('list', { name: 'Subscriptions' }).getByRole('listitem');
    for (const feed of FEEDS) await showsFace(rows.filter({ hasText: feed.title }), feed);
    await screenshotBothThemes(page, `${shots}-subscriptions`);

    const [podcast] = FEEDS;
    await rows
      .filter({ hasText: podcast.title })
      .getByRole('button', { name: new RegExp(`^${podcast.title}`) })
      .click();
    await page.getByRole('heading', { name: podcast.title, level: 1 }).last().waitFor();
    await showsFace(topPage(page), podcast);
    await screenshotBothThemes(page, `${shots}-profile`);
    await sharedCodeReads(page, demoFeedUrl(host.url, podcast.file), shots);
    await page.goBack();
    await page.getByRole('heading', { name: 'Subscriptions', level: 1 }).last().waitFor();
    await page.goBack();

    await page.locator('nav').getByRole('button', { name: 'Inbox', exact: true }).click();
    const inbox = page.getByRole('list', { name: 'Inbox' });
    for (const feed of FEEDS) {
      const row = inbox.getByRole('listitem').filter({ hasText: feed.title });
      // Home's first card may have marked the newest video seen meanwhile.
      await row.getByText(/^\d+ new$/).waitFor();
      await pictureLoaded(row, feed);
    }
    await screenshotBothThemes(page, `${shots}-inbox`);

    await page.locator('nav').getByRole('button', { name: 'Home', exact: true }).click();
    await openSearch(page);
    const chips = page.getByRole('group', { name: 'Sources' });
    for (const feed of FEEDS) await pictureLoaded(chips.getByRole('button', { name: feed.title }), feed);
    await screenshotBothThemes(page, `${shots}-search`);
  });
});
