// Opening the library's long lists in Chromium with 10,000 items: the time from the tap that
// opens a screen to the first frame that shows its rows, as a ratio to a bare page drawing the
// same rows from plain objects in a list virtualized by the same library (aim: at most 1.5×).
// Each case opens its screen on the real host over a seeded library; runs are taken in turns
// with the bare page, and the figures are medians. The ratio is the median of each turn's
// ratio, which holds up better than the ratio of medians while the machine is busy. A case is
// one entry of CASES.
// Run: npm run bench library
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Item } from '../src/core/models/item.ts';
import { historySubtitle } from '../src/features/me/history_text.ts';
import { itemRowHeight } from '../src/features/me/item_row_size.ts';
import { AppLocalizations } from '../src/l10n/app_localizations.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { startHost, type RunningHost } from '../e2e/support/host.ts';
import { seedLibrary, withLibrary, type Library } from '../e2e/support/library.ts';
import { addWatchedItems } from '../e2e/library_support.ts';
import { PHONE } from '../e2e/shell_support.ts';
import type { BareRow } from './library_bare_list.tsx';

const ITEMS = 10_000;
const RUNS = 21;
const WARM_UP_RUNS = 3;
const l10n = new AppLocalizations('en');

interface OpenCase {
  readonly name: string;
  /** Brings the app to the screen with the control that opens the case's list (not timed). */
  readonly prepare: (page: Page) => Promise<void>;
  /** The text of that control. */
  readonly trigger: string;
  /** The accessible name of the list the screen draws. */
  readonly list: string;
  /** The same rows as plain objects, for the bare page. */
  readonly bareRows: (library: Library) => BareRow[];
  /** Leaves the list again, back to where `prepare` left the page; by default the Back button. */
  readonly close?: (page: Page) => Promise<void>;
}

async function closeWithBack(page: Page, list: string): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('list', { name: list }).waitFor({ state: 'detached' });
}

function rowOf(item: Item, subtitle: string): BareRow {
  return { key: `${item.sourceId}/${item.id}`, title: item.title, subtitle, coverUrl: item.coverUrl };
}

async function openMeTab(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Me', exact: true }).click();
  await page.getByRole('heading', { name: 'Me' }).waitFor();
}

const CASES: readonly OpenCase[] = [
  {
    name: 'History',
    prepare: openMeTab,
    trigger: 'History',
    list: 'History',
    bareRows: ({ itemRepo }) => itemRepo.getHistoryItems().map((item) => rowOf(item, historySubtitle(item, l10n))),
  },
];

// Runs in the page. Written as text: the benchmark runs under tsx, whose helpers for function
// names do not exist in the page.
const TIME_TO_FIRST_ROWS = `([triggerText, rows]) => new Promise((resolve, reject) => {
  const control = [...document.querySelectorAll('button, [role="button"]')].find(
    (element) => element.checkVisibility() && element.innerText.trim() === triggerText,
  );
  if (control === undefined) return reject(new Error('No control ' + triggerText));
  const start = performance.now();
  control.click();
  const check = () => {
    if (document.querySelector(rows) === null) requestAnimationFrame(check);
    // Rows present at this frame's start are painted in it; the next frame begins after.
    else requestAnimationFrame(() => resolve(performance.now() - start));
  };
  requestAnimationFrame(check);
})`;

/**
 * Taps the visible control named `trigger` and answers the milliseconds until the frame after
 * the first row of `list` (any list when none is named) is in the page.
 */
async function timeToFirstRows(page: Page, trigger: string, list: string | null): Promise<number> {
  const rows =
    list === null ? '[role="list"] [role="listitem"]' : `[role="list"][aria-label="${list}"] [role="listitem"]`;
  const measure = await page.evaluateHandle(TIME_TO_FIRST_ROWS);
  return (await measure.evaluate(
    (run, args) => (run as (a: readonly string[]) => Promise<number>)(args),
    [trigger, rows],
  )) as number;
}

/** The bare page's script, bundled once with React and the virtualizer. */
async function bareListScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      rollupOptions: { input: join(import.meta.dirname, 'library_bare_list.tsx') },
    },
  });
  const bundles = Array.isArray(output) ? output : [output];
  for (const bundle of bundles) {
    if (!('output' in bundle)) continue;
    const chunk = bundle.output.find((file) => file.type === 'chunk' && file.isEntry);
    if (chunk !== undefined && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The bare page did not bundle');
}

async function openBarePage(browser: Browser, script: string, rows: readonly BareRow[]): Promise<Page> {
  const page = await browser.newPage({ viewport: PHONE });
  await page.setContent('<!doctype html><body style="margin:0"><div id="root"></div></body>');
  await page.evaluate(
    ([bareRows, rowHeight]) => {
      window.bareRows = bareRows;
      window.bareRowHeight = rowHeight;
    },
    [rows, itemRowHeight(false)] as const,
  );
  await page.addScriptTag({ content: script, type: 'module' });
  await page.getByRole('button', { name: 'Open' }).waitFor();
  return page;
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function benchCase(browser: Browser, host: RunningHost, script: string, bench: OpenCase): Promise<void> {
  const rows = await withLibrary(host.dataDir, async (library) => bench.bareRows(library));
  const app = await browser.newPage({ viewport: PHONE });
  await app.goto(host.url);
  await app.locator('nav').waitFor();
  await bench.prepare(app);
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = -WARM_UP_RUNS; run < RUNS; run++) {
    const appTime = await timeToFirstRows(app, bench.trigger, bench.list);
    await (bench.close ?? ((page: Page) => closeWithBack(page, bench.list)))(app);
    // Until the entry animation and the garbage of this run are gone.
    await app.waitForTimeout(300);

    const bare = await openBarePage(browser, script, rows);
    const bareTime = await timeToFirstRows(bare, 'Open', null);
    await bare.close();
    if (run >= 0) {
      appTimes.push(appTime);
      bareTimes.push(bareTime);
    }
  }
  await app.close();
  const ratio = median(appTimes.map((time, run) => time / bareTimes[run]!));
  console.log(
    `${bench.name}, ${rows.length.toLocaleString('en')} rows: first rows ${median(appTimes).toFixed(1)} ms; ` +
      `bare list ${median(bareTimes).toFixed(1)} ms; ratio ${ratio.toFixed(2)}×`,
  );
}

async function main(): Promise<void> {
  const [browser, host, script] = await Promise.all([launchBrowser(), startHost(), bareListScript()]);
  try {
    await seedLibrary(host.dataDir, host.url, [1], ({ sources, ...library }) =>
      addWatchedItems(library, sources[0]!, ITEMS, new URL('media/covers/orange.jpg', host.url).href),
    );
    for (const bench of CASES) await benchCase(browser, host, script, bench);
  } finally {
    await browser.close();
    await host.stop();
  }
}

await main();
