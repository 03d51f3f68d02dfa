// Opening the library's long lists in Chromium with 10,000 items: the main thread's busy time
// per open (its tasks' thread time), from a trace of the tap to the first frame that shows the
// rows (and that time itself), as a ratio to a bare page drawing the same rows from plain
// objects in a list virtualized by the same library (aim: at most 1.5×). Both sides are warm:
// the app's screen and the bare list are each opened and closed again on one page, and each page
// is brought to the front before its open. Each case opens its screen on the real host over a
// seeded library; runs are taken in turns with the bare page, and the figures are medians. The
// ratio is the median of each turn's ratio, which holds up better than the ratio of medians
// while the machine is busy. A case is one entry of CASES. The search case types a five-letter
// query over the same library and takes the time from the last key to the results drawn, less
// the 300 ms the search waits for typing to rest, against a bare page filtering the same rows as
// plain objects on every key.
// Run: npm run bench library
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Item } from '../src/core/models/item.ts';
import { formatTimeFriendly } from '../src/core/utils/time_format.ts';
import { newestFirst } from '../src/data/repositories/item_repository.ts';
import { historySubtitle } from '../src/features/me/history_text.ts';
import { SEARCH_DEBOUNCE_MS } from '../src/features/search/search_controller.ts';
import { itemRowHeight } from '../src/features/shared/item_row_size.ts';
import { AppLocalizations } from '../src/l10n/app_localizations.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { startHost, type RunningHost } from '../e2e/support/host.ts';
import { seedLibrary, withLibrary, type Library } from '../e2e/support/library.ts';
import { addWatchedItems } from '../e2e/library_support.ts';
import { PHONE } from '../e2e/shell_support.ts';
import type { BareRow } from './library_bare_list.tsx';
import { mainThreadMs } from './support/page_meters.ts';
import type { BareSearchRow } from './library_bare_search.tsx';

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

async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('nav').getByRole('button', { name, exact: true }).click();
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
  {
    // The source's videos from the inbox: its four new ones, then the 10,000 watched.
    name: 'Inbox',
    prepare: async (page) => {
      await openTab(page, 'Inbox');
      await page.getByRole('heading', { name: 'Inbox' }).waitFor();
    },
    trigger: 'Pocket Kitchen 4 new',
    list: 'Videos of this source',
    bareRows: ({ itemRepo, sourceRepo }) => {
      const items = itemRepo.getItemsForSource(sourceRepo.getSubscribedSources()[0]!.id);
      const group = (seen: boolean): Item[] =>
        newestFirst(
          items.filter((item) => (item.seenAt !== undefined) === seen),
          (item) => item.publishedAt,
        );
      return [...group(false), ...group(true)].map((item) => rowOf(item, formatTimeFriendly(item.publishedAt, l10n)));
    },
  },
  {
    // The profile from the source line of Home's first card.
    name: 'Source profile',
    prepare: async (page) => {
      await openTab(page, 'Home');
      await page.locator('[data-testid="video-card"]').first().waitFor();
    },
    trigger: 'Pocket Kitchen',
    list: 'Videos',
    bareRows: ({ itemRepo, sourceRepo }) =>
      newestFirst(itemRepo.getItemsForSource(sourceRepo.getSubscribedSources()[0]!.id), (item) => item.publishedAt).map(
        (item) => rowOf(item, ''),
      ),
  },
];

// Runs in the page. Written as text: the benchmark runs under tsx, whose helpers for function
// names do not exist in the page.
const TIME_TO_FIRST_ROWS = `([triggerText, rows]) => new Promise((resolve, reject) => {
  const control = [...document.querySelectorAll('button, [role="button"]')].find(
    (element) => element.checkVisibility() && element.innerText.replace(/\\s+/g, ' ').trim() === triggerText,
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

/** A bare page's script (`page` is its file here), bundled once with React and the virtualizer. */
async function bareScript(page: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      rollupOptions: { input: join(import.meta.dirname, page) },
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

/**
 * One open, timed: to the first rows drawn, and the main thread's busy time meanwhile from a
 * trace. The page is brought to the front first, as a user's page is: the two sides are pages
 * of their own, and the one behind would be measured as a background page.
 */
async function timedOpen(page: Page, cdp: CDPSession, trigger: string, list: string | null): Promise<[number, number]> {
  await page.bringToFront();
  let firstRows = NaN;
  const busy = await mainThreadMs(cdp, page.url(), async () => {
    firstRows = await timeToFirstRows(page, trigger, list);
  });
  return [firstRows, busy];
}

async function benchCase(browser: Browser, host: RunningHost, script: string, bench: OpenCase): Promise<void> {
  const rows = await withLibrary(host.dataDir, async (library) => bench.bareRows(library));
  const app = await browser.newPage({ viewport: PHONE });
  await app.goto(host.url);
  await app.locator('nav').waitFor();
  await bench.prepare(app);
  const appCdp = await app.context().newCDPSession(app);
  const bare = await openBarePage(browser, script, rows);
  const bareCdp = await bare.context().newCDPSession(bare);
  const appRuns: [number, number][] = [];
  const bareRuns: [number, number][] = [];
  for (let run = -WARM_UP_RUNS; run < RUNS; run++) {
    const appRun = await timedOpen(app, appCdp, bench.trigger, bench.list);
    await (bench.close ?? ((page: Page) => closeWithBack(page, bench.list)))(app);
    // Until the entry animation and the garbage of this run are gone.
    await app.waitForTimeout(300);

    const bareRun = await timedOpen(bare, bareCdp, 'Open', null);
    await bare.getByRole('button', { name: 'Close' }).click();
    await bare.getByRole('button', { name: 'Open' }).waitFor();
    await bare.waitForTimeout(300);
    if (run >= 0) {
      appRuns.push(appRun);
      bareRuns.push(bareRun);
    }
  }
  await app.close();
  await bare.close();
  const ratio = (which: 0 | 1): number => median(appRuns.map((times, run) => times[which] / bareRuns[run]![which]));
  const ms = (runs: [number, number][], which: 0 | 1): string => median(runs.map((times) => times[which])).toFixed(1);
  console.log(
    `${bench.name}, ${rows.length.toLocaleString('en')} rows, warm: main-thread time per open ${ms(appRuns, 1)} ms, ` +
      `bare list ${ms(bareRuns, 1)} ms: ${ratio(1).toFixed(2)}× (aim ≤ 1.5×); first rows ${ms(appRuns, 0)} ms, ` +
      `bare ${ms(bareRuns, 0)} ms: ${ratio(0).toFixed(2)}×`,
  );
}

const QUERY = 'video';

// Runs in the page, started before the query is typed: the milliseconds from the key-down of
// the query's last letter to the frame after the first result row is in the page.
const LAST_KEY_TO_RESULTS = `([lastKey, rows]) => new Promise((resolve) => {
  let start = 0;
  const check = () => {
    if (document.querySelector(rows) === null) requestAnimationFrame(check);
    else requestAnimationFrame(() => resolve(performance.now() - start));
  };
  const onKey = (event) => {
    if (event.key !== lastKey) return;
    document.removeEventListener('keydown', onKey, true);
    start = performance.now();
    requestAnimationFrame(check);
  };
  document.addEventListener('keydown', onKey, true);
})`;

/** Types `QUERY` into the focused field and answers the time from its last key to the rows. */
async function timeQuery(page: Page, rows: string): Promise<number> {
  const measure = await page.evaluateHandle(LAST_KEY_TO_RESULTS);
  const timing = measure.evaluate(
    (run, args) => (run as (a: readonly string[]) => Promise<number>)(args),
    [QUERY.slice(-1), rows],
  ) as Promise<number>;
  await page.keyboard.type(QUERY);
  return timing;
}

async function benchSearch(browser: Browser, host: RunningHost, script: string): Promise<void> {
  const rows = await withLibrary(host.dataDir, async ({ itemRepo }) =>
    itemRepo.getAllItems().map((item): BareSearchRow => ({
      ...rowOf(item, ''),
      text: [item.title, item.summary ?? '', item.creator?.name ?? ''].join('\n').toLowerCase(),
    })),
  );
  const app = await browser.newPage({ viewport: PHONE });
  await app.goto(host.url);
  await app.locator('[data-testid="video-card"]').first().waitFor();
  await app.getByRole('button', { name: 'Search', exact: true }).click();
  const field = app.getByRole('searchbox');
  await field.waitFor();
  const bare = await browser.newPage({ viewport: PHONE });
  await bare.setContent('<!doctype html><body style="margin:0"><div id="root"></div></body>');
  await bare.evaluate(
    ([searchRows, rowHeight]) => {
      window.bareSearchRows = searchRows;
      window.bareRowHeight = rowHeight;
    },
    [rows, itemRowHeight(false)] as const,
  );
  await bare.addScriptTag({ content: script, type: 'module' });
  const bareField = bare.getByRole('textbox', { name: 'Search' });
  await bareField.waitFor();

  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = -WARM_UP_RUNS; run < RUNS; run++) {
    await field.focus();
    const appTime =
      (await timeQuery(app, '[role="list"][aria-label="Search results"] [role="listitem"]')) - SEARCH_DEBOUNCE_MS;
    await app.getByRole('button', { name: 'Clear search' }).click();
    await app.getByRole('list', { name: 'Search results' }).waitFor({ state: 'detached' });

    await bareField.focus();
    const bareTime = await timeQuery(bare, '[role="list"] [role="listitem"]');
    await bareField.fill('');
    if (run >= 0) {
      appTimes.push(appTime);
      bareTimes.push(bareTime);
    }
  }
  await app.close();
  await bare.close();
  const ratio = median(appTimes.map((time, run) => time / bareTimes[run]!));
  console.log(
    `Search "${QUERY}", ${rows.length.toLocaleString('en')} items: last key to results ${median(appTimes).toFixed(1)} ms ` +
      `after the ${SEARCH_DEBOUNCE_MS} ms wait (aim ≤ 50 ms); bare search ${median(bareTimes).toFixed(1)} ms; ratio ${ratio.toFixed(2)}×`,
  );
}

async function main(): Promise<void> {
  const [browser, host, script, searchScript] = await Promise.all([
    launchBrowser(),
    startHost({ build: 'release' }),
    bareScript('library_bare_list.tsx'),
    bareScript('library_bare_search.tsx'),
  ]);
  try {
    await seedLibrary(host.dataDir, host.url, [1], ({ sources, ...library }) =>
      addWatchedItems(library, sources[0]!, ITEMS, new URL('media/covers/orange.jpg', host.url).href),
    );
    for (const bench of CASES) await benchCase(browser, host, script, bench);
    await benchSearch(browser, host, searchScript);
  } finally {
    await browser.close();
    await host.stop();
  }
}

await main();
