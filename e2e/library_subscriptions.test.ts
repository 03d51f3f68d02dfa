// Subscriptions on a phone: every subscribed source with its picture and description (or
// "No description"), its profile a tap away, and unsubscribing after a confirmation titled
// "Unsubscribe".
import { Source } from '../src/core/models/source.ts';
import { useApp } from './support/harness.ts';
import { openShell } from './shell_support.ts';
import { openMeEntry, checkBothThemes } from './library_support.ts';

const app = useApp({
  preferences: { lumivo_theme_mode: 'system' },
  feeds: [1, 2, 5],
  prepare: async ({ storage, sources }) => {
    const [, trail, city] = sources;
    // A blank description and a picture of the host's that fails; no picture at all.
    const avatarUrl = new URL('/media/avatars/none.png', trail!.feedUrl).href;
    await storage.saveSource(new Source({ ...trail!, description: '  ', iconUrl: undefined, avatarUrl }));
    await storage.saveSource(new Source({ ...city!, iconUrl: undefined, avatarUrl: undefined }));
  },
});

describe('subscriptions', () => {
  it('lists the sources with their pictures and descriptions, and unsubscribes after a confirmation', async () => {
    const page = await openShell(app.browser, app.host);
    await openMeEntry(page, 'Subscriptions');
    const list = page.getByRole('list', { name: 'Subscriptions' });
    const rows = list.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(3);
    const [kitchen, trail, city] = [rows.nth(0), rows.nth(1), rows.nth(2)];
    await kitchen.getByText('Two-minute recipes filmed in a very small flat kitchen.', { exact: false }).waitFor();
    await trail.getByText('No description').waitFor();
    await city.getByText('用两秒钟记录城市里的小美好', { exact: false }).waitFor();
    // The kitchen's picture loads; the trail's fails and leaves the plain circle; the city has none.
    await expect
      .poll(() => kitchen.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => trail.locator('img').count()).toBe(0);
    expect(await trail.locator('svg').count()).toBe(1); // the remove button only
    expect(await city.locator('svg').count()).toBe(2); // the feed symbol and the remove button
    await checkBothThemes(page, 'subscriptions-phone');

    // A row opens its source's profile.
    await kitchen.getByRole('button', { name: /^Pocket Kitchen/ }).click();
    await page.getByRole('heading', { name: 'Pocket Kitchen', level: 1 }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Subscriptions', level: 1 }).waitFor();

    await page.getByRole('button', { name: 'Unsubscribe from Trail Notes' }).click();
    const dialog = page.getByRole('dialog', { name: 'Unsubscribe' });
    await dialog.getByText('Unsubscribe from Trail Notes?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(3);

    for (const title of ['Trail Notes', 'Pocket Kitchen', '城市慢生活']) {
      await page.getByRole('button', { name: `Unsubscribe from ${title}` }).click();
      await page.getByRole('dialog', { name: 'Unsubscribe' }).getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('button', { name: `Unsubscribe from ${title}` }).waitFor({ state: 'detached' });
    }
    await page.getByRole('main').getByText('No subscriptions yet. Go to Discover or Add to subscribe.').waitFor();
  });
});
