// Opens the app in the desktop's browser (xdg-open). The entry address is not handed over on the
// command line, where any user of the machine could read it in the process list before the
// browser has used it: it goes into a file only the owner reads, which sends the browser on.
import { spawn } from 'node:child_process';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Whether a browser was asked to open the app at `entryUrl`. */
export async function openInBrowser(entryUrl: string, dataDir: string): Promise<boolean> {
  const file = join(dataDir, 'open.html');
  // Removed first: `mode` applies only when the file is created.
  await rm(file, { force: true });
  await writeFile(file, redirectPage(entryUrl), { mode: 0o600 });
  return new Promise((resolve) => {
    const child = spawn('xdg-open', [pathToFileURL(file).href], { stdio: 'ignore', detached: true });
    child.once('error', () => resolve(false));
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
  });
}

function redirectPage(entryUrl: string): string {
  const href = entryUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lumivo</title>
<meta http-equiv="refresh" content="0;url=${href}"></head>
<body><p><a href="${href}">Open Lumivo</a></p></body></html>
`;
}
