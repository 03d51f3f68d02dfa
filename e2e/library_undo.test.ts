// A way back from the destructive taps of the library, on a phone: Undo after Mark all seen
// gives back the store exactly as it was (every seen mark and its time), and a TV's remote
// reaches the Inbox's sources before Mark all seen.
import type { Browser } from 'playwright-core';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import { useBrowser } from './support/browser.ts';
import { withLibrary, type Library } from './support/library.ts';
import { PHONE, TV, openShell } from './shell_support.ts';
import { screenshotBothThemes } from './library_support.ts';
import { focusedName } from './remote_support.ts';
import { startWatchHost, type WatchHost } from './watch_support.ts';

let browser: Browser;
useBrowser((launched) => (browser = launched));

/**
 * Home's first card marks its video seen once it plays; a newest video that cannot play leaves
 * the store as seeded until the test itself changes it.
 */
async function prepareInbox(library: Library & { sources: readonly { id: string }[] }): Promise<void> {
  const [source] = library.sources;
  const stored = library.storage.getItemsBySource(source!.id);
  const unplayable = new Item({
    id: 'unplayable',
    sourceId: source!.id,
    title: 'Not playable here',
    link: 'https://example.test/unplayable',
    mediaUrl: 'not a url',
    publishedAt: DateTime.now(),
    seenAt: DateTime.now(),
  });
  await library.storage.saveItemsForSource(source!.id, [unplayable, ...stored]);
  const [, second, third] = library.itemRepo.getAllItems();
  await library.itemRepo.setSeen(second!);
  await library.itemRepo.setSeen(third!, 0.4);
}

/** Every stored item's seen mark, by source and id. */
function seenMarks(dataDir: string): Promise<Record<string, string | null>> {
  return withLibrary(dataDir, async ({ itemRepo }) =>
    Object.fromEntries(
      itemRepo.getAllItems().map((item) => [`${item.sourceId}/${item.id}`, item.seenAt?.toIso8601String() ?? null]),
    ),
  );
}

describe('Mark all seen', () => {
  let watch: WatchHost;
  beforeEach(async () => {
    watch = await startWatchHost([1, 3], {
      preferences: { lumivo_theme_mode: 'system' },
      prepare: prepareInbox,
    });
  });
  afterEach(async () => {
    await watch?.host.stop();
  });

  it('is undone within 5 seconds: every seen mark and its time as before', async () => {
    const before = await seenMarks(watch.host.dataDir);
    expect(Object.values(before).filter((seenAt) => seenAt === null).length).toBeGreaterThan(3);
    const page = await openShell(browser, watch.host, PHONE);
    await page.locator('nav').getByRole('button', { name: 'Inbox', exact: true }).click();
    await page.getByRole('button', { name: 'Mark all seen' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'Marked all as seen' });
    await bar.waitFor();
    await page.getByText("You're all caught up").waitFor();
    await screenshotBothThemes(page, 'inbox-marked-all-seen-phone');
    await bar.getByRole('button', { name: 'Undo' }).click();
    await page.getByText(/^\d+ new videos$/).waitFor();
    await page.context().close();
    expect(await seenMarks(watch.host.dataDir)).toEqual(before);
  });
});

describe('the Inbox on a TV', () => {
  let watch: WatchHost;
  beforeAll(async () => {
    watch = await startWatchHost([1, 3], { tv: true });
  });
  afterAll(async () => {
    await watch?.host.stop();
  });

  it('lets the remote reach the sources before Mark all seen', async () => {
    const page = await openShell(browser, watch.host, TV);
    await page.keyboard.press('Alt+ArrowRight');
    await page.keyboard.press('Alt+ArrowRight');
    await page.getByRole('heading', { name: 'Inbox' }).waitFor();
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toMatch(/^(Pocket Kitchen|Daily Pixel)/);
  });
});
