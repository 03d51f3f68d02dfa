// Video feeds as publishers write them, played in the home pager: a video podcast's MP4
// enclosure plays in place (no "Open in browser"), and a Media RSS item offers its renditions.
import { useBrowser } from './support/harness.ts';
import { saveScreenshot } from './shell_support.ts';
import { ACTIVE_CARD, activeItemId, cardVideo, openFeed, waitForPlayback, watchSetup } from './watch_support.ts';

/**
 * The first test checks the library as the setup leaves it, without opening a page; the second
 * plays the same items in the pager.
 */
const session = useBrowser();
const watch = session.useApp(watchSetup(['video-podcast.xml', 'media-rss.xml']));

it('subscribes to both feeds with their media, durations and summaries', () => {
  const byId = new Map(watch.library.items.map((item) => [item.id, item]));
  expect(watch.library.sources.map((source) => source.title)).toEqual(['Small Hours Video Podcast', 'Harbour Cam']);
  // toMatchObject compares just the fields listed. The media URL is resolved against the host's
  // own URL, which is known only once the host runs.
  expect(byId.get('small-hours-3')).toMatchObject({
    mediaUrl: new URL('media/counter.mp4', watch.host.url).href,
    durationMs: 2000,
    summary: 'Thirty frames, two seconds & one number in the middle. Notes: how the feed is made',
  });
  // The order counts as well: the taller rendition comes first.
  expect(byId.get('harbour-tide')?.formats?.map((format) => format.label)).toEqual(['568p', '284p']);
});

it('plays the podcast episode in its card, the Media RSS item next with its two formats', async () => {
  const { page, touch } = await openFeed(session.browser, watch.host);
  // Newest first: the podcast's episode 3, then the harbour's two-rendition item.
  expect(await activeItemId(page)).toBe('small-hours-3');
  await waitForPlayback(page, 'small-hours-3');
  const first = await cardVideo(page, 'small-hours-3');
  expect(first?.src).toMatch(/\/media\/counter\.mp4$/);
  // A later position above the first sample shows that the clip is moving, not merely unpaused:
  // after 0.4, a reading of 0.9 passes. Should the clip wrap to its start in between, the lower
  // reading just makes the poll try again.
  await expect.poll(async () => (await cardVideo(page, 'small-hours-3'))?.time).toBeGreaterThan(first!.time);
  const card = page.locator(ACTIVE_CARD);
  // A count does not wait, so it is taken after playback has been seen, when the card is surely
  // drawn.
  expect(await card.getByText('Open in browser').count()).toBe(0);
  await saveScreenshot(page, 'video_feeds_podcast');

  await touch.swipeUp();
  await expect.poll(() => activeItemId(page)).toBe('harbour-tide');
  await waitForPlayback(page, 'harbour-tide');
  // The address ends in the high rendition's playlist, so playback starts with the first of the
  // two formats.
  expect((await cardVideo(page, 'harbour-tide'))?.src).toMatch(/\/media\/hls\/high\/index\.m3u8$/);
  await page.locator(ACTIVE_CARD).getByRole('button', { name: 'Quality: 2' }).waitFor();
  expect(await page.locator(ACTIVE_CARD).getByText('Open in browser').count()).toBe(0);
  await saveScreenshot(page, 'video_feeds_media_rss');
  await page.context().close();
});
