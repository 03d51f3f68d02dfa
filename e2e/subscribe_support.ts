// Helpers for the subscribing browser tests, in the app's terms: open the add sheet and one of
// its entries, paste into the paste screen, hand a link to the running host, and a feed of any
// length served by a test server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { REPO_ROOT } from '../host/build_ui.ts';
import type { RunningHost } from './support/host.ts';

const COVERS = ['red', 'blue', 'green', 'orange', 'pink', 'teal', 'yellow', 'counter', 'landscape', 'hls'];

/** An RSS feed of `count` videos, newest first, whose covers the host at `hostUrl` serves. */
export function rssFeed(title: string, count: number, hostUrl: string): string {
  const items = Array.from({ length: count }, (_, index) => {
    const cover = new URL(`media/covers/${COVERS[index % COVERS.length]}.jpg`, hostUrl).href;
    const published = new Date(Date.UTC(2026, 11, 18, 12) - index * 3_600_000).toUTCString();
    return `<item><title>${title} clip ${index + 1}</title><link>https://example.org/${index}</link>
<guid>clip-${index}</guid><pubDate>${published}</pubDate>
<enclosure url="${new URL('media/red.mp4', hostUrl).href}" type="video/mp4" length="1000"/>
<media:thumbnail url="${cover}"/></item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel>
<title>${title}</title><link>https://example.org/</link><description>${title}: a test feed.</description>
${items.join('\n')}
</channel></rss>`;
}

/** The import link for `feedUrl`, its URL percent-encoded `times` times. */
export function importLink(feedUrl: string, times = 1): string {
  let value = feedUrl;
  for (let i = 0; i < times; i++) value = encodeURIComponent(value);
  return `lumivo://import?url=${value}`;
}

/** The page on top of the navigator: the one the user sees and can use. */
export function topPage(page: Page): Locator {
  return page.locator('[data-route]:not([inert])');
}

/** Opens the add sheet from the shell's middle button and picks the entry named `entry`. */
export async function openFromAddSheet(page: Page, entry: 'Paste URL' | 'Scan' | 'Discover'): Promise<void> {
  await page.locator('nav').getByRole('button', { name: 'Add' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.getByRole('heading', { level: 1, name: entry }).waitFor();
}

/** Replaces the paste screen's text with `text` and presses Continue. */
export async function pasteAndContinue(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Paste URL' }).fill(text);
  await continueButton(page).click();
}

/** The paste screen's Continue (Discover under it has one too). */
export function continueButton(page: Page): Locator {
  return page.locator('form').getByRole('button', { name: 'Continue' });
}

/** `lumivo open LINK` against the host's data dir, as the desktop's link handler runs it. */
export function lumivoOpen(host: RunningHost, link: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['bin/lumivo.js', 'open', link, '--data-dir', host.dataDir], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`lumivo open: ${code}\n${output}`))));
  });
}

export const FIXTURES = join(REPO_ROOT, 'fixtures');
