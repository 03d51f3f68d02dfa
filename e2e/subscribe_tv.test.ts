// The subscribing screens on a TV, driven by the remote's keys alone: arrows move the focus
// frame, Enter selects, Escape goes back. Also checks each screen with axe.
import type { Page } from 'playwright-core';
import { HttpTestServer, answer } from '../host/platform/testing/http_test_server.ts';
import { seriousViolations } from './support/accessibility.ts';
import { useBrowser } from './support/harness.ts';
import { TV, openShell, saveScreenshot } from './shell_support.ts';
import { rssFeed } from './subscribe_support.ts';
import { activeItemId } from './watch_support.ts';

/**
 * Registers the hooks that launch one browser for the file and close its windows after each test,
 * so every test opens its own page. Reading session.browser before those hooks have run throws.
 */
const session = useBrowser();
let feeds: HttpTestServer;
beforeAll(async () => {
  feeds = await HttpTestServer.start();
});
afterAll(async () => {
  // The optional call covers a server that failed to start: this hook still runs then, with feeds
  // undefined.
  await feeds?.close();
});

/** The accessible name of the focused control. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An aria-label wins, then an input's first label, then the element's own text. With nothing
    // focused the active element is normally the body, whose text is the whole page; anchored
    // patterns such as /^Add$/ don't match that.
    const label = element instanceof HTMLInputElement ? element.labels?.[0] : undefined;
    return (element?.getAttribute('aria-label') ?? (label ?? element)?.innerText ?? '').trim();
  });
}

/** Presses `key` until the focused control's name matches `name`, as a remote user would. */
async function pressUntilFocused(page: Page, key: string, name: RegExp, presses = 12): Promise<void> {
  // Checks before each press, so a control already in focus costs no key. With the default of 12,
  // the check after the twelfth press is the one below, which fails showing the name that did have
  // the focus.
  for (let i = 0; i < presses; i++) {
    if (name.test(await focusedName(page))) return;
    await page.keyboard.press(key);
  }
  expect(await focusedName(page)).toMatch(name);
}

describe('subscribing with the remote', () => {
  const app = session.useApp({ tv: true });

  it('reaches the scanner from the add button and picks the start pack from Discover', async () => {
    const page = await openShell(session.browser, app.host, TV);
    // Down to the bottom bar, then along it to the add button.
    await pressUntilFocused(page, 'ArrowDown', /^(Home|Following|Add|Inbox|Me)$/);
    await pressUntilFocused(page, 'ArrowRight', /^Add$/);
    await page.keyboard.press('Enter');
    // The sheet must be open before axe runs, since axe judges only what the page holds at that
    // moment.
    await page.getByRole('button', { name: 'Scan' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await pressUntilFocused(page, 'ArrowDown', /^Scan$/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Scan' }).waitFor();
    // No camera on this TV: one line says so, and the gallery button is in reach.
    await page.getByRole('status').waitFor();
    await pressUntilFocused(page, 'ArrowUp', /^(Back|Pick from gallery)$/);
    await pressUntilFocused(page, 'ArrowRight', /^Pick from gallery$/);
    await saveScreenshot(page, 'subscribe-scan-tv');
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // Until the scanner is gone, the next arrow keys could still land on its controls instead of
    // the screen beneath.
    await page.getByRole('heading', { level: 1, name: 'Scan' }).waitFor({ state: 'detached' });

    await pressUntilFocused(page, 'ArrowUp', /Start Packs/);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select sources to subscribe' });
    await dialog.getByText('Below are sample feeds').waitFor();
    await pressUntilFocused(page, 'ArrowDown', /Studio Desk/);
    await page.keyboard.press('Enter');
    // The sources start out ticked, so Enter on Studio Desk takes it out: five in the pack less
    // one gives the "4 of 4" awaited below.
    expect(await dialog.getByRole('checkbox', { name: /Studio Desk/ }).isChecked()).toBe(false);
    await saveScreenshot(page, 'subscribe-start-pack-tv');
    expect(await seriousViolations(page)).toEqual([]);
    await pressUntilFocused(page, 'ArrowDown', /^(Cancel|Confirm)$/);
    await pressUntilFocused(page, 'ArrowRight', /^Confirm$/);
    await page.keyboard.press('Enter');
    await page.getByText('Subscribed to 4 of 4').waitFor({ timeout: 20_000 });
  });
});

describe('pasting with the remote', () => {
  const app = session.useApp({ tv: true });
  // Must stay after useApp: hooks run in the order they are registered, and app.host throws until
  // the host has started. The file's own hook has set feeds by then.
  beforeAll(() => {
    feeds.route('/twenty.xml', answer(200, 'application/rss+xml', rssFeed('Twenty Clips', 20, app.host.url)));
  });

  it('goes from Discover through the paste screen and the preview to a subscription', async () => {
    const page = await openShell(session.browser, app.host, TV);
    await pressUntilFocused(page, 'ArrowDown', /^Paste URL$/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Paste URL' }).waitFor();
    // The field has the focus: the remote's keyboard types into it, Enter continues.
    await page.keyboard.type('example.com/feed.xml');
    await page.keyboard.press('Enter');
    await page.getByText('Invalid URL').waitFor();
    await saveScreenshot(page, 'subscribe-paste-error-tv');
    expect(await seriousViolations(page)).toEqual([]);
    // Typing inserts at the caret, so the rejected text is selected first and the new address
    // replaces it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type(feeds.url('/twenty.xml'));
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { level: 2, name: 'Twenty Clips' }).waitFor();
    await pressUntilFocused(page, 'ArrowDown', /^Subscribe$/);
    await saveScreenshot(page, 'subscribe-preview-list-tv');
    expect(await seriousViolations(page)).toEqual([]);
    await pressUntilFocused(page, 'ArrowUp', /^(Back|Grid)$/);
    await pressUntilFocused(page, 'ArrowRight', /^Grid$/);
    await page.keyboard.press('Enter');
    // The toggle names the layout it switches to, so a List button means the grid is now showing.
    await page.getByRole('button', { name: 'List' }).waitFor();
    await saveScreenshot(page, 'subscribe-preview-grid-tv');
    await pressUntilFocused(page, 'ArrowDown', /^Subscribe$/);
    await page.keyboard.press('Enter');
    // Without exact, any text merely containing the word, in either case, would match too.
    await page.getByText('Subscribed', { exact: true }).waitFor();
    // Polled because the feed may settle after the message shows. rssFeed dates each clip an hour
    // before the previous one, so clip-0 is the newest of the twenty and comes first.
    await expect.poll(() => activeItemId(page)).toBe('clip-0');
  });
});
