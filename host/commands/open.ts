// `lumivo open LINK`: hands the link to the host running on the data dir, which pushes it to its
// pages; starts the host with that launching link when none runs.
import { request } from 'node:http';
import { CliError } from '../cli_error.ts';
import { readHostFile, type HostFile } from '../host_file.ts';
import type { HostOptions } from '../host_options.ts';
import { isRunning } from '../platform/lock_holder.ts';
import { CONTROL_OPEN_PATH } from '../server/control.ts';
import { runStart } from './start.ts';

export async function runOpen(link: string, options: HostOptions): Promise<number> {
  const host = await readHostFile(options.dataDir);
  if (host !== null && isRunning(host.pid)) {
    const status = await postLink(host, link);
    if (status === 204) {
      process.stdout.write(`Link handed to Lumivo at http://127.0.0.1:${host.port}/\n`);
      return 0;
    }
    if (status !== null) throw new CliError(`The running host refused the link (HTTP ${status})`);
  }
  return runStart({ ...options, link });
}

/** The host's status, or nothing when no host answers on that port. */
function postLink(host: HostFile, link: string): Promise<number | null> {
  return new Promise((resolve) => {
    const body = Buffer.from(link, 'utf8');
    const sent = request(
      {
        host: '127.0.0.1',
        port: host.port,
        method: 'POST',
        path: CONTROL_OPEN_PATH,
        headers: {
          authorization: `Bearer ${host.controlToken}`,
          'content-type': 'text/plain; charset=utf-8',
          'content-length': body.length,
        },
        timeout: 5000,
      },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? null);
      },
    );
    sent.on('timeout', () => sent.destroy());
    sent.on('error', () => resolve(null));
    sent.end(body);
  });
}
