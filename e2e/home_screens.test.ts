// Screenshots of the home pager with its overlay and of the card menu, on a phone and on a TV,
// dark and light, written to e2e/artifacts/; and axe finds nothing serious on either.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { useBrowser } from './support/harness.ts';
import { PHONE, TV, saveScreenshot } from './shell_support.ts';
import { openFeed, waitForPlayback, watchSetup } from './watch_support.ts';

/**
 * An ES module has no require of its own; this one serves to find the path of the axe script among
 * the installed packages.
 */
const require = createRequire(import.meta.url);

const session = useBrowser();
let axeSource: string;
beforeAll(async () => {
  axeSource = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
});

/** Serious and critical axe violations on the page as it stands, with the elements at fault. */
async function seriousViolations(page: Page, axe: string): Promise<string[]> {
  // The parameter holds the script's source text. Adding it as a script tag defines a global axe
  // object in the page, and the function below, which runs in the browser, picks that object up
  // under the same name.
  await page.addScriptTag({ content: axe });
  return page.evaluate(async () => {
    const axe = Reflect.get(window, 'axe') as {
      run: () => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
    };
    const result = await axe.run();
    // Minor and moderate findings are dropped. Each remaining one becomes a line with the rule's
    // id and the selectors of its elements, so a failed comparison with the empty list names the
    // places to look at.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
}

describe.each([
  { device: 'phone', tv: false, viewport: PHONE, theme: 'dark' },
  { device: 'phone', tv: false, viewport: PHONE, theme: 'light' },
  { device: 'tv', tv: true, viewport: TV, theme: 'dark' },
  { device: 'tv', tv: true, viewport: TV, theme: 'light' },
])('on a $device, $theme', ({ device, tv, viewport, theme }) => {
  const watch = session.useApp(watchSetup([1, 2], { tv, preferences: { lumivo_theme_mode: theme } }));

  it('draws the pager with its overlay and the card menu', async () => {
    const { page } = await openFeed(session.browser, watch.host, viewport);
    await waitForPlayback(page, 'tn-valley-stream', 1);
    await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-tab-index="0"] video')?.pause());
    await saveScreenshot(page, `home-pager-${device}-${theme}`);
    expect(await seriousViolations(page, axeSource)).toEqual([]);

    await page
      .locator('[data-tab-index="0"] [data-testid="video-card"][data-active="true"]')
      .click({ button: 'right' });
    const menu = page.getByRole('dialog', { name: 'Morning stream from the valley' });
    await menu.waitFor();
    await saveScreenshot(page, `home-menu-${device}-${theme}`);
    expect(await seriousViolations(page, axeSource)).toEqual([]);
    await page.context().close();
  });
});
