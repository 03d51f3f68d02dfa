// The system's Chromium for browser tests, launched headless through playwright-core.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../../scripts/chromium.mjs';
import { runningHosts } from './host.ts';

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Browser tests need Chromium: install it or set CHROMIUM_PATH');
  // Chromium's sandbox cannot run as root; anyone else keeps it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const browser = await chromium.launch({ executablePath, headless: true, args: [...FLAGS, ...sandbox, ...extraArgs] });
  letWindowsIn(browser);
  return browser;
}

/**
 * Every new window (context, and so every page of browser.newPage) starts let into the hosts
 * running: it opens a fresh entry address of each, as a user opens the one `lumivo start` prints.
 */
function letWindowsIn(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>): Promise<BrowserContext> => {
    const context = await newContext(...args);
    for (const host of runningHosts) await context.request.get(await host.entryUrl());
    return context;
  };
}
