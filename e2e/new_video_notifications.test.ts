// New-video notifications in Chromium with the permission granted: "Notify me" per source on
// its Subscriptions row, nothing for what a refresh did not bring, one notification per source
// that brought new videos (none for a source with the toggle off), and a click that opens the
// source's newest video on Home. The page's Notification is the browser's own, with each one
// shown recorded.
import type { Browser, Page } from 'playwright-core';
import { FeedServer, itemJson } from '../src/data/repositories/testing/feed_server.node.ts';
import { launchBrowser } from './support/browser.ts';
import { startHost, type RunningHost } from './support/host.ts';
import { seedLibrary } from './support/library.ts';
import { checkBothThemes, openMeEntry } from './library_support.ts';
import { currentTab, PHONE } from './shell_support.ts';
import { ACTIVE_CARD } from './watch_support.ts';

let browser: Browser;
let server: FeedServer;
let host: RunningHost;
beforeAll(async () => {
  [browser, server, host] = await Promise.all([launchBrowser(), FeedServer.start(), startHost()]);
  server.serve('/trail.json', { '': { title: 'Trail Notes', items: [itemJson('t0', 0)] } });
  server.serve('/quiet.json', { '': { title: 'Quiet Feed', items: [itemJson('q0', 0)] } });
  await seedLibrary(host.dataDir, host.url, [new URL(server.url('/trail.json')), new URL(server.url('/quiet.json'))]);
});
afterEach(async () => {
  await Promise.all(browser.contexts().map((context) => context.close()));
});
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await server?.close();
});

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly icon: string;
}

async function openWithNotifications(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.grantPermissions(['notifications'], { origin: host.url });
  await context.addInitScript(() => {
    const shown: Notification[] = [];
    Reflect.set(window, 'shownNotifications', shown);
    const Native = window.Notification;
    class Recorded extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    }
    window.Notification = Recorded;
  });
  const page = await context.newPage();
  await page.goto(host.url);
  await page.locator('nav').waitFor();
  return page;
}

const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() =>
    (Reflect.get(window, 'shownNotifications') as Notification[]).map(({ title, body, icon }) => ({
      title,
      body,
      icon,
    })),
  );

async function refreshAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Refresh all' }).click();
  await page.getByText(/^Refreshing \d+ of 2$/).waitFor({ state: 'detached' });
}

it('notifies once per source with new videos and Notify me on, and a click opens the newest on Home', async () => {
  const page = await openWithNotifications();
  await openMeEntry(page, 'Subscriptions');
  const rows = page.getByRole('list', { name: 'Subscriptions' }).getByRole('listitem');
  const trail = rows.filter({ hasText: 'Trail Notes' });
  const notify = trail.getByRole('switch', { name: 'Notify me' });
  expect(await notify.isChecked()).toBe(false);
  await notify.click();
  await expect.poll(() => notify.isChecked()).toBe(true);
  expect(await rows.filter({ hasText: 'Quiet Feed' }).getByRole('switch', { name: 'Notify me' }).isChecked()).toBe(
    false,
  );
  await checkBothThemes(page, 'notify-toggles-phone');

  // What came with the subscription is not new.
  await refreshAll(page);
  expect(await shown(page)).toEqual([]);

  const cover = { url: `${host.url}media/covers/none.jpg` };
  server.serve('/trail.json', {
    '': {
      title: 'Trail Notes',
      items: [itemJson('t0', 0), itemJson('t1', 1), itemJson('t2', 2, { title: 'Ridge at dawn', cover })],
    },
  });
  server.serve('/quiet.json', { '': { title: 'Quiet Feed', items: [itemJson('q0', 0), itemJson('q1', 5)] } });
  await refreshAll(page);
  await expect
    .poll(() => shown(page))
    .toEqual([{ title: '2 new videos from Trail Notes', body: 'Ridge at dawn', icon: cover.url }]);

  await page.evaluate(() => {
    const [notification] = Reflect.get(window, 'shownNotifications') as Notification[];
    notification!.dispatchEvent(new Event('click'));
  });
  await expect.poll(() => currentTab(page)).toBe('Home');
  // Quiet Feed's q1 is the newest of all: Home shows Trail Notes alone.
  await expect.poll(() => page.locator(ACTIVE_CARD).getAttribute('data-item-id')).toBe('t2');
});
