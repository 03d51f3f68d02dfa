// `lumivo open [LINK]`: hands the link to the host running on the data dir, which pushes it to its
// pages; without a link, opens the app in the browser with a fresh entry address. Starts the host
// (with that launching link) when none runs.
import { request } from 'node:http';
import { CliError } from '../cli_error.ts';
import { readHostFile, type HostFile } from '../host_file.ts';
import type { HostOptions } from '../host_options.ts';
import { isRunning } from '../platform/lock_holder.ts';
import { CONTROL_ENTRY_PATH, CONTROL_OPEN_PATH } from '../server/control.ts';
import { openInBrowser } from './browser_launch.ts';
import { runStart } from './start.ts';

export async function runOpen(link: string | null, options: HostOptions): Promise<number> {
  const host = await readHostFile(options.dataDir);
  if (host !== null && isRunning(host.pid)) {
    const answer = await post(host, link === null ? CONTROL_ENTRY_PATH : CONTROL_OPEN_PATH, link ?? '');
    if (answer?.status === 204) {
      process.stdout.write(`Link handed to Lumivo at http://127.0.0.1:${host.port}/\n`);
      return 0;
    }
    if (answer?.status === 200) return openApp(answer.body, options.dataDir);
    if (answer !== null) throw new CliError(`The running host refused the request (HTTP ${answer.status})`);
  }
  const open = (entryUrl: string): Promise<number> => openApp(entryUrl, options.dataDir);
  return runStart({ ...options, link: link ?? options.link }, link === null ? open : undefined);
}

/** The address is printed too, for a browser that cannot open the file. */
async function openApp(entryUrl: string, dataDir: string): Promise<number> {
  const opened = await openInBrowser(entryUrl, dataDir);
  process.stdout.write(`${opened ? 'Opening Lumivo in the browser; if it does not open, go' : 'Go'} to ${entryUrl}\n`);
  return 0;
}

interface Answer {
  readonly status: number;
  readonly body: string;
}

/** The host's answer, or nothing when no host answers on that port. */
function post(host: HostFile, path: string, text: string): Promise<Answer | null> {
  return new Promise((resolve) => {
    const body = Buffer.from(text, 'utf8');
    const sent = request(
      {
        host: '127.0.0.1',
        port: host.port,
        method: 'POST',
        path,
        headers: {
          authorization: `Bearer ${host.controlToken}`,
          'content-type': 'text/plain; charset=utf-8',
          'content-length': body.length,
        },
        timeout: 5000,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        response.on('error', () => resolve(null));
      },
    );
    sent.on('timeout', () => sent.destroy());
    sent.on('error', () => resolve(null));
    sent.end(body);
  });
}
