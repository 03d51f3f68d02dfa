// The library helper the browser tests seed their hosts with: subscribing through the app's own
// repositories against the host's demo site, and releasing the store for the page afterwards.
import { useApp } from './support/harness.ts';
import { demoFeedUrl, seedLibrary, withLibrary } from './support/library.ts';
import { openShell } from './shell_support.ts';

const app = useApp();

it('subscribes to demo feeds, runs the preparation and leaves the store to the page', async () => {
  const seeded = await seedLibrary(app.host.dataDir, app.host.url, [1, 3], async ({ itemRepo, items }) => {
    await itemRepo.setSaved(items[1]!, true, 'favorites');
  });
  expect(seeded.sources.map((source) => source.title)).toEqual(['Pocket Kitchen', 'Daily Pixel']);
  expect(seeded.sources[1]?.feedUrl).toBe(demoFeedUrl(app.host.url, 3));
  // Feed 1 has four items, the first page of feed 3 three; newest first.
  expect(seeded.items.map((item) => item.id).slice(0, 3)).toEqual(['dp-day-8', 'pk-tomato-soup', 'dp-day-7']);
  expect(seeded.items).toHaveLength(7);
  expect(seeded.items[1]?.mediaUrl).toBe(new URL('media/red.mp4', app.host.url).href);

  const page = await openShell(app.browser, app.host);
  await page.close();
  const saved = await withLibrary(app.host.dataDir, async ({ itemRepo }) => itemRepo.getSavedItems());
  expect(saved.map((item) => item.id)).toEqual(['pk-tomato-soup']);
});
