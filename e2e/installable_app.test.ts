// The page is an installable app: its manifest is linked and served, every icon it names is
// an image of the size it claims, and Chromium finds nothing that keeps it from installing.
import type { Page } from 'playwright-core';
import { useApp } from './support/harness.ts';
import { openShell } from './shell_support.ts';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}

const app = useApp();
let page: Page;
beforeEach(async () => {
  page = await openShell(app.browser, app.host);
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

it('links a manifest whose icons are served at the sizes it names', async () => {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(new URL(href!, app.host.url).href);
  expect(response.headers()['content-type']).toBe('application/manifest+json');
  const manifest = (await response.json()) as { display: string; name: string; icons: ManifestIcon[] };
  expect(manifest).toMatchObject({ name: 'Lumivo', display: 'standalone' });
  const pngSizes = manifest.icons.filter((icon) => icon.type === 'image/png').map((icon) => icon.sizes);
  expect(pngSizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, app.host.url).href);
    expect(image.status()).toBe(200);
    expect(image.headers()['content-type']).toBe(icon.type);
    if (icon.type === 'image/png') expect(pngSize(await image.body())).toBe(icon.sizes);
  }
});

it('is installable as Chromium judges it', async () => {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser's contexts are off the record, which alone keeps any page from installing.
  const errors = installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito');
  expect(errors).toEqual([]);
});
