// The remote's focus model on a TV: focus travels with the pager's page, Back always leaves,
// and a dialog opens on its first row.
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { TV_FULL_HD, openKeysPage, restingPage } from './keys_support.ts';
import { moveFocusTo } from './remote_support.ts';
import { currentTab, openShell } from './shell_support.ts';
import { ACTIVE_CARD, activeItemId, cardVideo, watchSetup, waitForPlayback } from './watch_support.ts';

/**
 * The blocks below share this session, but each sets up its own app, since the preferences and the
 * library differ from block to block. The tests read `host` inside their bodies, once the app is
 * there.
 */
const session = useBrowser();

/** Whether the focused element lies inside the card that may play now. */
function focusInActiveCard(page: Page): Promise<boolean> {
  // The callback runs in the browser and can't see this module's constants, so the selector goes
  // in as an argument. With no active card the chain gives undefined, which `=== true` turns into
  // false, so a poll keeps trying instead of failing.
  return page.evaluate(
    (selector) => document.querySelector(selector)?.contains(document.activeElement) === true,
    ACTIVE_CARD,
  );
}

/**
 * Finds the star by its pressed state, not its label. The locator is looked up again at each use,
 * so with ACTIVE_CARD it follows the pager to whichever card is active by then.
 */
const saveOf = (page: Page, selector: string) => page.locator(`${selector} button[aria-pressed]`).first();

describe('with a feed on a TV', () => {
  const watch = session.useApp(watchSetup([3], { tv: true, preferences: { lumivo_auto_play: false } }));

  it('carries the focus on Save to the next card, where select saves the item shown', async () => {
    const page = await openKeysPage(session.browser, watch.host, TV_FULL_HD);
    // The arrow keys below need the card's buttons to be drawn, or the focus would have nowhere to
    // go.
    await saveOf(page, ACTIVE_CARD).waitFor();
    // The card's actions are one row: right reaches it, left walks back along it to Save.
    await moveFocusTo(page, 'ArrowRight', /^(Save|Share|More)$/);
    await moveFocusTo(page, 'ArrowLeft', /^Save$/);
    await page.keyboard.press('ArrowDown');
    // Pages count from 0, so 1 is the second card.
    await expect.poll(() => restingPage(page)).toBe(1);
    // The card is marked active by the render after the move, which a busy machine draws late.
    await expect.poll(() => focusInActiveCard(page)).toBe(true);
    // Enter acts on whatever holds the focus, so it is pressed after both polls; sooner, it could
    // still reach the Save of the card being left.
    await page.keyboard.press('Enter');
    await expect.poll(() => saveOf(page, ACTIVE_CARD).getAttribute('aria-pressed')).toBe('true');
    // This card is not the active one, so its star must stay unpressed. One read is enough,
    // because the poll above has already waited for the press to take effect.
    expect(await saveOf(page, '[data-item-id="dp-day-8"]').getAttribute('aria-pressed')).toBe('false');
  });

  it('goes back to Home from any tab, with Escape or Backspace, closing a page first', async () => {
    const page = await openShell(session.browser, watch.host, TV_FULL_HD);
    await page.keyboard.press('Alt+ArrowRight');
    expect(await currentTab(page)).toBe('Following');
    await page.keyboard.press('Backspace');
    await expect.poll(() => currentTab(page)).toBe('Home');
    // Each press moves one tab to the right: three from Home pass Following and Inbox and end at
    // Me.
    await page.keyboard.press('Alt+ArrowRight');
    await page.keyboard.press('Alt+ArrowRight');
    await page.keyboard.press('Alt+ArrowRight');
    expect(await currentTab(page)).toBe('Me');
    await page.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor();
    // Back works in two steps here. The first closes the Settings page and leaves the tab on Me;
    // the second, with the other key, goes Home.
    await page.keyboard.press('Backspace');
    await page.getByRole('heading', { level: 1, name: 'Settings' }).waitFor({ state: 'detached' });
    expect(await currentTab(page)).toBe('Me');
    await page.keyboard.press('Escape');
    await expect.poll(() => currentTab(page)).toBe('Home');
  });
});

describe.each([false, true])('with autoplay %s on a TV', (autoPlay) => {
  const watch = session.useApp(watchSetup([3], { tv: true, preferences: { lumivo_auto_play: autoPlay } }));

  it('plays and pauses with select on the pager, and opens the card menu from More and a long select', async () => {
    const page = await openKeysPage(session.browser, watch.host, TV_FULL_HD);
    const id = (await activeItemId(page))!;
    await saveOf(page, ACTIVE_CARD).waitFor();
    // The play mark shows what the card's player reports, as the user sees it.
    const pausedMark = page.locator(`${ACTIVE_CARD} [data-testid="paused-mark"]`);
    // With autoplay on, the clip starts by itself and one Enter pauses it; with it off, the card
    // is paused from the start. Either way the steps below begin from a paused card.
    if (autoPlay) {
      await waitForPlayback(page, id);
      await page.keyboard.press('Enter');
      await pausedMark.waitFor();
    }
    await pausedMark.waitFor();
    await page.keyboard.press('Enter');
    await waitForPlayback(page, id, 0);
    // The mark has to go before the next press, or the wait after that press could be met by the
    // old mark.
    await pausedMark.waitFor({ state: 'detached' });
    await page.keyboard.press('Enter');
    await pausedMark.waitFor();
    // The mark is only what is drawn, so the video element itself is asked too.
    expect((await cardVideo(page, id))?.paused).toBe(true);

    const menu = page.getByRole('presentation').filter({ has: page.getByText('Speed', { exact: true }) });
    // The key is held until the menu shows, which proves that it opens during the hold and not on
    // release. The release then must not count as a select.
    await page.keyboard.down('Enter');
    await menu.waitFor();
    await page.keyboard.up('Enter');
    expect((await cardVideo(page, id))?.paused).toBe(true); // the long press was no toggle
    await page.keyboard.press('Escape');
    // Once the first menu is gone, the wait at the end of the test can be met only by the one
    // opened from More.
    await menu.waitFor({ state: 'detached' });

    await moveFocusTo(page, 'ArrowRight', /^More$/);
    await page.keyboard.press('Enter');
    await menu.waitFor();
  });
});

describe('without subscriptions on a TV', () => {
  const app = session.useApp({ tv: true });

  it('opens the start-pack dialog with the focus on its first row; Backspace closes it', async () => {
    const page = await openShell(session.browser, app.host, TV_FULL_HD);
    await page.getByRole('button', { name: /Start Packs/ }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select sources to subscribe' });
    const firstRow = dialog.getByRole('checkbox').first();
    // The focus may arrive after the dialog is drawn, hence the poll. The comparison runs in the
    // page, where `document.activeElement` exists.
    await expect.poll(() => firstRow.evaluate((box) => box === document.activeElement)).toBe(true);
    // A checkbox without an aria-label gives null, and the text of the dialog's first label is
    // used instead.
    expect((await firstRow.getAttribute('aria-label')) ?? (await dialog.locator('label').first().innerText())).toMatch(
      /Pocket Kitchen/,
    );
    await page.keyboard.press('ArrowDown');
    expect(
      await dialog
        .getByRole('checkbox')
        .nth(1)
        .evaluate((box) => box === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('Backspace');
    await dialog.waitFor({ state: 'detached' });
  });
});
