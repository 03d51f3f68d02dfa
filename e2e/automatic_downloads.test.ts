// Automatic downloads on a phone and a TV: the Settings section (storage limit, Only on
// Wi-Fi, remove watched downloads after a day) stores its choices as preferences, a source's
// "Download new videos" switch on its profile, and the Later screen's line of what was removed.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DateTime } from '../src/core/models/date_time.ts';
import { useBrowser } from './support/harness.ts';
import type { RunningHost } from './support/host.ts';
import { checkBothThemes, openMeEntry, screenshotBothThemes } from './library_support.ts';
import { TV, openShell } from './shell_support.ts';
import { moveFocusTo } from './remote_support.ts';

const session = useBrowser();

async function newHost(tv: boolean): Promise<RunningHost> {
  const app = await session.startApp({
    tv,
    preferences: { lumivo_theme_mode: 'system' },
    feeds: [2],
    prepare: async ({ storage }) => {
      await storage.saveAutoDownloadRemovals([
        { at: DateTime.now(), reason: 'watched-over-limit', count: 2, limitBytes: 2 * 1024 ** 3 },
      ]);
    },
  });
  return app.host;
}

it('stores the automatic-download settings, switches a source on, and tells what was removed', async () => {
  const host = await newHost(false);
  const page = await openShell(session.browser, host);
  await openMeEntry(page, 'Settings');
  await page.getByText('Automatic downloads').scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: /^Storage limit/ }).click();
  await page.getByRole('dialog', { name: 'Storage limit' }).getByRole('button', { name: '2 GB' }).click();
  await page.getByRole('switch', { name: 'Only on Wi-Fi' }).click();
  await page.getByRole('button', { name: /^Storage limit 2 GB/ }).waitFor();
  await checkBothThemes(page, 'auto-download-settings-phone');

  // Kept where the host keeps preferences, for the next start.
  await expect
    .poll(async () => JSON.parse(await readFile(join(host.dataDir, 'support', 'preferences.json'), 'utf8')) as unknown)
    .toMatchObject({ lumivo_auto_download_limit: '2', lumivo_auto_download_wifi_only: true });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Subscriptions', exact: true }).click();
  await page.getByRole('button', { name: /^Trail Notes/ }).click();
  // The profile is pushed over Subscriptions, whose row has the same switch.
  const download = page.getByRole('switch', { name: 'Download new videos' }).last();
  await download.click();
  await expect.poll(() => download.isChecked()).toBe(true);
  // Screenshots only: the profile's own screens check it with axe once it has settled.
  await screenshotBothThemes(page, 'source-profile-toggles-phone');

  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Later', exact: true }).click();
  await page.getByRole('status').getByText('2 watched downloads removed to stay under 2 GB').waitFor();
});

it('reaches the section with the remote on a TV', async () => {
  const page = await openShell(session.browser, await newHost(true), TV);
  await openMeEntry(page, 'Settings');
  await moveFocusTo(page, 'ArrowDown', /^Storage limit/);
  await checkBothThemes(page, 'auto-download-settings-tv');
});
