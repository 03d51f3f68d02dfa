// Opens an address in the desktop's browser (xdg-open). Where there is none, the caller prints
// the address for the user to open.
import { spawn } from 'node:child_process';

/** Whether a browser was asked to open `url`. */
export function openInBrowser(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn('xdg-open', [url], { stdio: 'ignore', detached: true });
    child.once('error', () => resolve(false));
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
  });
}
