// The QR scanner on a phone: a code held up to the camera (Chromium's fake capture device playing
// a committed clip), codes in picked pictures, and a camera that may not be used.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { seriousViolations } from './support/accessibility.ts';
import { refusedPort } from '../host/platform/testing/http_test_server.ts';
import { useBrowser } from './support/harness.ts';
import { demoFeedUrl } from './support/library.ts';
import { writeQrClip } from './support/qr_clip.ts';
import { PHONE, saveScreenshot } from './shell_support.ts';
import { FIXTURES, importLink, openFromAddSheet } from './subscribe_support.ts';

const session = useBrowser();
const app = session.useApp();
/**
 * What the fake camera shows is set by a switch when the browser starts, so each of the two
 * pictures needs a browser of its own.
 */
let camera: Browser;
let plainCamera: Browser;
let clipDir: string;
beforeAll(async () => {
  // The camera shows the import link of a feed of this test's host.
  clipDir = await mkdtemp(join(tmpdir(), 'lumivo-e2e-camera-'));
  const clip = join(clipDir, 'qr_import_link.y4m');
  // The clip has to be complete on disk before the browser that plays it is launched. It is made
  // anew on each run because the link holds this host's address.
  await writeQrClip(clip, importLink(demoFeedUrl(app.host.url, 2)));
  [camera, plainCamera] = await Promise.all([
    session.launchBrowser(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`]),
    // Chromium's own moving test picture, with no code in it.
    session.launchBrowser(['--use-fake-device-for-media-stream']),
  ]);
});
afterAll(async () => {
  // `force` keeps the removal from failing when the directory is already gone.
  await rm(clipDir, { recursive: true, force: true });
});

/** The scan screen, with every URL the page requested since it opened. */
async function openScan(browser: Browser, allowCamera: boolean): Promise<{ page: Page; requested: string[] }> {
  // Permissions belong to a browser context, so a new one for each call keeps a camera grant from
  // reaching another test.
  const context = await browser.newContext({ viewport: PHONE });
  if (allowCamera) await context.grantPermissions(['camera'], { origin: app.host.url });
  const page = await context.newPage();
  const requested: string[] = [];
  // Attached before the page loads, so that the first requests are caught too. The caller gets
  // this same array, which keeps filling after the function returns.
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(app.host.url);
  await page.locator('nav').waitFor();
  await openFromAddSheet(page, 'Scan');
  return { page, requested };
}

async function pickPicture(page: Page, picture: Buffer): Promise<void> {
  // The wait for the file chooser has to begin before the click that opens it, or the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from gallery' }).click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
}

const previewHeading = (page: Page, name: string) => page.getByRole('heading', { level: 2, name });

describe('the scan screen', () => {
  it('opens the preview of the code the camera sees, in place of the scanner, with the decoder served locally', async () => {
    const { page, requested } = await openScan(camera, true);
    // The long limit leaves time to load the decoder and to read a frame.
    await previewHeading(page, 'Trail Notes').waitFor({ timeout: 20_000 });
    // The first check proves that a WebAssembly file was fetched at all; without it, the second
    // could pass though no decoder was ever loaded.
    expect(requested.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(requested.filter((url) => !url.startsWith(app.host.url))).toEqual([]);
    // Back from the preview skips the scanner.
    await page.goBack();
    await page.locator('nav').waitFor();
    // Neither the preview nor the scanner may be left on top, and each would bring a title of its
    // own.
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(0);
  });

  it('decodes a picked picture: no code or plain text says so, a failed fetch scans on, a feed URL opens its preview', async () => {
    // This camera shows no code, so whatever is recognised here comes from the picked pictures.
    const { page } = await openScan(plainCamera, true);
    await page.locator('video').waitFor();
    // A playback time above zero means that frames are arriving, so the screenshot shows a running
    // camera.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0);
    await saveScreenshot(page, 'subscribe-scan-phone');
    expect(await seriousViolations(page)).toEqual([]);
    // Both codes can be read, but neither holds a usable address: one is plain text, the other an
    // import link with `urls`, which the paste screen accepts and the scanner does not.
    for (const picture of [
      await QRCode.toBuffer('Hello, this is no feed'),
      await QRCode.toBuffer(`lumivo://import?urls=${encodeURIComponent(demoFeedUrl(app.host.url, 1))}`),
    ]) {
      await pickPicture(page, picture);
      await page.getByText('No QR code found in image').waitFor();
      // The message must be gone before the next picture is picked, or the old one would satisfy
      // the next wait.
      await page.getByText('No QR code found in image').waitFor({ state: 'detached' });
    }
    // An ordinary picture with no code in it ends in the same message as a code without an
    // address.
    await pickPicture(page, await readFile(join(FIXTURES, 'media', 'avatars', 'kitchen.png')));
    await page.getByText('No QR code found in image').waitFor();
    // A feed that cannot be reached: the fetcher's own words, then the camera runs again.
    await pickPicture(page, await QRCode.toBuffer(`http://127.0.0.1:${await refusedPort()}/feed.xml`));
    await page.getByText('Connection failed', { exact: true }).waitFor({ timeout: 15_000 });
    await page.locator('video').waitFor();
    // A stream attached to the video again shows that the camera was restarted. A missing video
    // element counts as null too, so the wait goes on.
    await page.waitForFunction(() => (document.querySelector('video')?.srcObject ?? null) !== null);
    // A bare feed address works as well; the code need not hold an import link.
    await pickPicture(page, await QRCode.toBuffer(demoFeedUrl(app.host.url, 1)));
    await previewHeading(page, 'Pocket Kitchen').waitFor();
  });

  it('says in one line that the camera may not be used, and the gallery still works', async () => {
    // This camera does show a code, for feed 2, but the page has no permission to use it.
    const { page } = await openScan(camera, false);
    await page
      .getByRole('status')
      .getByText('Camera access is blocked. Allow it in the browser, or pick a picture from the gallery.')
      .waitFor();
    // `isVisible` answers at once, and with false both for a hidden video and for none at all.
    expect(await page.locator('video').isVisible()).toBe(false);
    await saveScreenshot(page, 'subscribe-scan-denied-phone');
    // Feed 4 differs from the one in the camera's clip, so the Studio Desk preview can only come
    // from the picked picture.
    await pickPicture(page, await QRCode.toBuffer(importLink(demoFeedUrl(app.host.url, 4))));
    await previewHeading(page, 'Studio Desk').waitFor();
  });
});
