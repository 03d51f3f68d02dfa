// Subscriptions tell how each feed refreshes, on a phone and on a TV: failing and dead sources
// first with the reason and the last update, a flaky one with its count, a moved one with its
// old address, the next refresh on every row; a dead one offers Retry and Unsubscribe in words.
import type { Page } from 'playwright-core';
import { DateTime } from '../src/core/models/date_time.ts';
import { emptyHealth, type RefreshResult, type SourceHealth } from '../src/data/health/source_health.ts';
import { useBrowser } from './support/harness.ts';
import type { RunningHost } from './support/host.ts';
import { TV, openShell } from './shell_support.ts';
import { checkBothThemes, openMeEntry } from './library_support.ts';
import { focusedName, select } from './remote_support.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const session = useBrowser();

function ago(ms: number): DateTime {
  return DateTime.fromMillis(Date.now() - ms);
}

function results(...outcomes: RefreshResult['outcome'][]): RefreshResult[] {
  return outcomes.map((outcome, i) => ({ at: ago((outcomes.length - i) * HOUR), outcome }));
}

/** Pocket Kitchen healthy, Trail Notes flaky, Daily Pixel moved, Studio Desk dead, 城市慢生活 failing. */
async function hostWithHealth(tv: boolean): Promise<RunningHost> {
  const app = await session.startApp({
    tv,
    // Every 6 hours: nothing is due while the test runs, so the app refreshes nothing itself.
    preferences: { lumivo_theme_mode: 'system', lumivo_refresh_interval: '6h' },
    feeds: [1, 2, 3, 4, 5],
    prepare: async ({ storage, sources }) => {
      const [kitchen, trail, pixel, desk, city] = sources.map((source) => source.id);
      const records: SourceHealth[] = [
        { ...emptyHealth(kitchen!), lastSuccessAt: ago(HOUR), lastAttemptAt: ago(HOUR), recent: results('updated') },
        {
          ...emptyHealth(trail!),
          lastAttemptAt: ago(HOUR),
          lastSuccessAt: ago(HOUR),
          recent: results('failed', 'updated', 'failed', 'updated', 'updated'),
        },
        {
          ...emptyHealth(pixel!),
          lastAttemptAt: ago(HOUR),
          movedFrom: 'https://old.example/daily-pixel.json',
          recent: results('updated'),
        },
        {
          ...emptyHealth(desk!),
          lastAttemptAt: ago(HOUR),
          lastSuccessAt: ago(12 * DAY),
          lastFailureReason: 'Feed not found',
          consecutiveFailures: 6,
          failingSince: ago(8 * DAY),
          goneSince: ago(8 * DAY),
          recent: results('failed', 'failed', 'failed', 'failed', 'failed', 'failed'),
        },
        {
          ...emptyHealth(city!),
          lastAttemptAt: ago(HOUR),
          lastSuccessAt: ago(3 * DAY + 2 * HOUR),
          lastFailureReason: 'Request timeout',
          consecutiveFailures: 3,
          failingSince: ago(3 * DAY),
          recent: results('updated', 'failed', 'failed', 'failed'),
        },
      ];
      for (const record of records) await storage.saveSourceHealth(record);
    },
  });
  return app.host;
}

const rowTexts = (page: Page): Promise<string[]> =>
  page.getByRole('list', { name: 'Subscriptions' }).getByRole('listitem').allInnerTexts();

it('says on a phone how each feed refreshes, failing ones first, with Retry and Unsubscribe on a dead one', async () => {
  const host = await hostWithHealth(false);
  const page = await openShell(session.browser, host);
  await openMeEntry(page, 'Subscriptions');
  const rows = page.getByRole('list', { name: 'Subscriptions' }).getByRole('listitem');
  await expect.poll(() => rows.count()).toBe(5);

  const texts = await rowTexts(page);
  expect(texts.map((text) => text.split('\n')[0])).toEqual([
    'Studio Desk',
    '城市慢生活',
    'Pocket Kitchen',
    'Trail Notes',
    'Daily Pixel',
  ]);
  const [desk, city, kitchen, trail, pixel] = [0, 1, 2, 3, 4].map((i) => rows.nth(i));
  await desk!.getByText('Failing for 8 days: Feed not found. Last update', { exact: false }).waitFor();
  await desk!.getByText('Dead feed').waitFor();
  await city!.getByText('Failing for 3 days: Request timeout. Last update 3 days ago.').waitFor();
  await trail!.getByText('2 of the last 5 refreshes failed').waitFor();
  await pixel!.getByText(`Moved to ${host.url}demo/3.json`).waitFor();
  expect(await kitchen!.getByRole('status').count()).toBe(0);
  // Every row says when it is next asked: the healthy one at the interval after its last
  // refresh, the failing ones a day after their last try.
  await kitchen!.getByText('Next refresh in 5 hours').waitFor();
  await city!.getByText('Next refresh in 23 hours').waitFor();
  await city!.getByRole('button', { name: 'Retry' }).waitFor();
  await checkBothThemes(page, 'subscriptions-health-phone');

  await desk!.getByRole('button', { name: 'Unsubscribe', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Unsubscribe' });
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => rows.count()).toBe(4);
  expect((await rowTexts(page))[0]).toMatch(/^城市慢生活/);
});

it('is read and acted on with the remote on a TV', async () => {
  const page = await openShell(session.browser, await hostWithHealth(true), TV);
  await openMeEntry(page, 'Subscriptions');
  await page.getByText('Dead feed').waitFor();
  // The dead feed's Retry in words, focused as the remote would leave it, then selected.
  const deadRow = page.getByRole('listitem').filter({ hasText: 'Dead feed' });
  await deadRow.getByRole('button', { name: 'Retry', exact: true }).focus();
  expect(await focusedName(page)).toBe('Retry');
  await checkBothThemes(page, 'subscriptions-health-tv');
  await select(page);
  // The demo site serves Studio Desk: the retry brings it back to life.
  await page.getByText('Dead feed').waitFor({ state: 'detached' });
});
