// A way back from the destructive taps of the library, on a phone: Undo after Mark all seen
// gives back the store exactly as it was (every seen mark and its time), and a TV's remote
// reaches the Inbox's sources before Mark all seen; Undo after Remove from Later keeps the
// offline copy playable, which goes only once the undo window has passed.
import { copyFile, mkdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { itemBaseName } from '../src/data/later_cache/cache_paths.ts';
import { FIXTURES } from './subscribe_support.ts';
import { DateTime } from '../src/core/models/date_time.ts';
import { Item } from '../src/core/models/item.ts';
import { useBrowser, type TestApp } from './support/harness.ts';
import { withLibrary, type Library } from './support/library.ts';
import { PHONE, TV, openShell } from './shell_support.ts';
import { openMeEntry, screenshotBothThemes } from './library_support.ts';
import { focusedName } from './remote_support.ts';
import { watchSetup } from './watch_support.ts';

const session = useBrowser();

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
  let watch: TestApp;
  beforeEach(async () => {
    watch = await session.startApp(
      watchSetup([1, 3], { preferences: { lumivo_theme_mode: 'system' }, prepare: prepareInbox }),
    );
  });

  it('is undone within 5 seconds: every seen mark and its time as before', async () => {
    const before = await seenMarks(watch.host.dataDir);
    const unseen = Object.values(before).filter((seenAt) => seenAt === null).length;
    expect(unseen).toBeGreaterThan(3);
    const page = await openShell(session.browser, watch.host, PHONE);
    await page.locator('nav').getByRole('button', { name: 'Inbox', exact: true }).click();
    await page.getByRole('button', { name: 'Mark all seen' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'Marked all as seen' });
    await bar.waitFor();
    await page.getByText("You're all caught up").waitFor();
    await screenshotBothThemes(page, 'inbox-marked-all-seen-phone');
    await bar.getByRole('button', { name: 'Undo' }).click();
    // Undone source by source: the page closes only once the count is the whole one again.
    await page.getByText(`${unseen} new videos`, { exact: true }).waitFor();
    await page.context().close();
    expect(await seenMarks(watch.host.dataDir)).toEqual(before);
  });
});

describe('the Inbox on a TV', () => {
  const watch = session.useApp(watchSetup([1, 3], { tv: true }));

  it('lets the remote reach the sources before Mark all seen', async () => {
    const page = await openShell(session.browser, watch.host, TV);
    await page.keyboard.press('Alt+ArrowRight');
    await page.keyboard.press('Alt+ArrowRight');
    await page.getByRole('heading', { name: 'Inbox' }).waitFor();
    await page.keyboard.press('ArrowDown');
    expect(await focusedName(page)).toMatch(/^(Pocket Kitchen|Daily Pixel)/);
  });
});

/** The Later copy of the newest video, seeded as the cache would have written it. */
async function seedCachedLater(dataDir: string, library: Library): Promise<string> {
  const [item] = library.itemRepo.getAllItems();
  const cacheDir = join(dataDir, 'support', 'later_cache');
  await mkdir(cacheDir, { recursive: true });
  const path = join(cacheDir, `${itemBaseName(item!)}.mp4`);
  await copyFile(join(FIXTURES, 'media', 'counter.mp4'), path);
  await library.itemRepo.updateItem(
    item!.copyWith({ laterAt: DateTime.now(), laterCacheStatus: 'cached', cacheProgress: 1, localMediaPath: path }),
  );
  return path;
}

function fileExists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  );
}

describe('Remove from Later', () => {
  let watch: TestApp;
  let copy = '';
  beforeEach(async () => {
    watch = await session.startApp(
      watchSetup([1], { preferences: { lumivo_theme_mode: 'system', lumivo_auto_play: false } }),
    );
    const { dataDir } = watch.host;
    copy = await withLibrary(dataDir, (library) => seedCachedLater(dataDir, library));
  });

  it('keeps the offline copy playable after Undo, and deletes it once the 5 seconds have passed', async () => {
    const page = await openShell(session.browser, watch.host, PHONE);
    await openMeEntry(page, 'Later');
    const row = page.getByRole('listitem').filter({ hasText: 'Tomato soup' });
    await row.getByText(/^Cached/).waitFor();
    await row.getByRole('button', { name: 'Remove from Later' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'Removed from Later' });
    await page.getByText('Long-press a video, then Later').waitFor();
    await screenshotBothThemes(page, 'later-removed-undo-phone');
    await bar.getByRole('button', { name: 'Undo' }).click();
    await row.getByText(/^Cached/).waitFor();
    // Past the window the copy is still there, and plays from the list.
    await bar.waitFor({ state: 'detached' });
    await page.waitForTimeout(5500);
    expect(await fileExists(copy)).toBe(true);
    await row.getByText('Tomato soup', { exact: false }).first().click();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-route]:not([inert]) video');
      return video !== null && !video.paused && video.currentTime > 0.2;
    });
    await page.goBack();

    await row.getByRole('button', { name: 'Remove from Later' }).click();
    await bar.waitFor();
    expect(await fileExists(copy)).toBe(true);
    await expect.poll(() => fileExists(copy), { timeout: 10_000 }).toBe(false);
  });
});
