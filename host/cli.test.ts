/*
 * Runs the command line as real child processes and checks exit codes, output text and the files
 * left in the data directory. Commands that end by themselves go through `lumivo` or `lumivoWith`,
 * which block until they exit; a host that must keep running goes through `startLumivo`, whose
 * first output line supplies the port and entry address that `connectPage` needs. Each test has
 * its own scratch folder, and passing it as the data directory is how a later command finds the
 * host started before it. Hosts run with --no-build, so the second group builds the UI first.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import WebSocket from 'ws';
import { ensureUiBuilt, REPO_ROOT } from './build_ui.ts';
import { readHostFile } from './host_file.ts';
import { defaultDataDir } from './host_options.ts';
import { letIn, pageHeaders } from './server/testing/page_client.ts';

const LUMIVO = join(REPO_ROOT, 'bin', 'lumivo.js');

function lumivo(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  return lumivoWith(process.env, ...args);
}

function lumivoWith(
  env: NodeJS.ProcessEnv,
  ...args: string[]
): { status: number | null; stdout: string; stderr: string } {
  // spawnSync stops this process's event loop until the command exits, so no socket here is served
  // meanwhile. A command still running after 30 seconds is sent SIGTERM.
  const result = spawnSync(process.execPath, [LUMIVO, ...args], { encoding: 'utf8', timeout: 30_000, env });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

let scratch: string;
beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'lumivo-cli-'));
});
afterEach(() => rm(scratch, { recursive: true, force: true }));

describe('the command line', () => {
  it('lists every command in --help', () => {
    const { status, stdout } = lumivo('--help');
    expect(status).toBe(0);
    for (const usage of ['start', 'open [LINK]', 'box dump FILE', 'feed parse FILE --url URL', 'feed fetch URL']) {
      expect(stdout).toContain(usage);
    }
  });

  // Each row is the arguments and the expected stderr. Without the m flag, `$` matches only at the
  // very end of the text, so a pattern ending in `\n$` also proves that nothing follows the line.
  // The --site-url and open patterns check just the beginning.
  it.each([
    [['start', '--colour'], /^lumivo: Unknown option --colour\n$/],
    [['start', '--port', 'eighty'], /^lumivo: --port must be a number from 0 to 65535, not eighty\n$/],
    [['start', '--port'], /^lumivo: --port needs a value\n$/],
    [['start', '--site-url', 'ftp://x'], /^lumivo: --site-url must be an http or https URL/],
    [['serve'], /^lumivo: Unknown command serve; see lumivo --help\n$/],
    [['open', 'a', 'b'], /^lumivo: Usage: lumivo open \[LINK\]/],
  ])('refuses %j with one line and exit code 2', (args, line) => {
    const { status, stderr, stdout } = lumivo(...args);
    expect(status).toBe(2);
    expect(stderr).toMatch(line);
    expect(stdout).toBe('');
  });

  it('reports a port in use in one line', async () => {
    const blocker = createServer();
    // Port 0 makes the system pick a free port. The blocker holds it while the command runs, so
    // the clash doesn't depend on a fixed number being taken.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as AddressInfo).port;
    const { status, stderr } = lumivo('start', '--port', String(port), '--data-dir', scratch, '--no-build');
    blocker.close();
    expect(status).toBe(1);
    expect(stderr).toBe(
      `lumivo: Port ${port} is already in use: stop the other program or choose another with --port\n`,
    );
  });

  it('reports a data dir it cannot write in one line', async () => {
    // A regular file in the middle of the path makes creating the directory fail for every user,
    // root included, which permission bits would not do.
    await writeFile(join(scratch, 'file'), '');
    const dataDir = join(scratch, 'file', 'data');
    const { status, stderr } = lumivo('start', '--port', '0', '--data-dir', dataDir, '--no-build');
    expect(status).toBe(1);
    expect(stderr).toBe(`lumivo: Cannot write to the data directory ${dataDir}: not a directory\n`);
  });

  it('keeps data in $XDG_DATA_HOME/lumivo, else in ~/.local/share/lumivo', () => {
    expect(defaultDataDir({ XDG_DATA_HOME: '/xdg' })).toBe('/xdg/lumivo');
    // An empty XDG_DATA_HOME counts as unset; it does not yield a path relative to the working
    // directory.
    expect(defaultDataDir({ XDG_DATA_HOME: '' })).toBe(join(homedir(), '.local', 'share', 'lumivo'));
  });
});

/** A host started by the command line, with its output line read. */
async function startLumivo(...args: string[]) {
  // stdout is piped because the port and entry address are read from it; stderr goes straight to
  // the test run's own output.
  const child = spawn(process.execPath, [LUMIVO, ...args, '--port', '0', '--data-dir', scratch, '--no-build'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve) =>
    createInterface({ input: child.stdout }).once('line', (text) => resolve(text)),
  );
  // Registered once, right after the line is read, so waiting for it later still works when the
  // child has already gone. The code is null when a signal ended the process, so a test that
  // expects 0 from `stop` proves that the host handled SIGTERM and exited by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const match = /(http:\/\/127\.0\.0\.1:(\d+)\/\S*)$/.exec(line);
  const port = Number(match?.[2]);
  return { child, line, port, entry: match?.[1] ?? '', exited, stop: () => (child.kill('SIGTERM'), exited) };
}

/** A page's RPC connection to the host on `port`, in a browser let in by `entry`. */
async function connectPage(port: number, entry: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/rpc`, { headers: pageHeaders(port, await letIn(entry)) });
  const messages: { type: string; link?: string; value?: unknown }[] = [];
  // Listening starts before the wait for `open`, so a message sent right after the handshake is
  // kept. Tests poll this array, which goes on filling after the function returns.
  socket.on('message', (data) => messages.push(JSON.parse(String(data)) as (typeof messages)[number]));
  await new Promise((resolve) => socket.on('open', resolve));
  return { socket, messages };
}

describe('lumivo start and open', () => {
  beforeAll(() => ensureUiBuilt(), 120_000);

  it('prints one line, keeps its data private, writes host.json while it runs and removes it at exit', async () => {
    const host = await startLumivo('start');
    expect(host.line).toMatch(/^Lumivo is running at http:\/\/127\.0\.0\.1:\d+\/\?entry=[0-9a-f]{64}$/);
    const file = await readHostFile(scratch);
    // The pid matches the spawned child, so the host runs in that process itself and not in a
    // further one.
    expect(file).toMatchObject({ port: host.port, pid: host.child.pid });
    expect(file?.controlToken).toMatch(/^[0-9a-f]{64}$/);
    // `mode` also holds the file type; the mask leaves the permission bits, so 0o100600 becomes
    // 0o600.
    expect((await stat(join(scratch, 'host.json'))).mode & 0o777).toBe(0o600);
    expect((await stat(join(scratch, 'access.key'))).mode & 0o777).toBe(0o600);
    for (const folder of ['documents', 'support']) expect((await stat(join(scratch, folder))).mode & 0o777).toBe(0o700);
    expect(await host.stop()).toBe(0);
    expect(await readHostFile(scratch)).toBeNull();
  });

  it('hands a link to the running host, which pushes it to its pages', async () => {
    const host = await startLumivo('start');
    const page = await connectPage(host.port, host.entry);
    // A second process finds the host through the shared data directory alone. This process reads
    // no socket until the command returns, hence the polling below.
    const opened = lumivo('open', 'lumivo://import?url=https%3A%2F%2Ffeeds.test%2Fa.json', '--data-dir', scratch);
    expect(opened.status).toBe(0);
    await expect
      .poll(() => page.messages.find((m) => m.type === 'link')?.link)
      .toBe('lumivo://import?url=https%3A%2F%2Ffeeds.test%2Fa.json');
    page.socket.close();
    await host.stop();
  });

  it('starts the host with the link as its launching link when none runs', async () => {
    // The scratch folder is new, so no host runs on it and `open` becomes the host itself,
    // printing the same kind of line as `start`.
    const host = await startLumivo('open', 'lumivo://import?url=x');
    const page = await connectPage(host.port, host.entry);
    page.socket.send(JSON.stringify({ type: 'call', id: 1, method: 'links.initialLink', args: [] }));
    await expect.poll(() => page.messages.find((m) => m.type === 'result')?.value).toBe('lumivo://import?url=x');
    page.socket.close();
    await host.stop();
  });

  it('opens the app in the browser by an owner-only file that holds a fresh entry address', async () => {
    const host = await startLumivo('start');
    const bin = join(scratch, 'bin');
    await mkdir(bin);
    const opened = join(scratch, 'opened');
    // This script takes the place of the browser launcher and records the one argument it is
    // given.
    await writeFile(join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" > '${opened}'\n`);
    await chmod(join(bin, 'xdg-open'), 0o755);
    // The folder comes first on PATH so that its xdg-open wins; the rest stays for the other
    // programs.
    const env = { ...process.env, PATH: `${bin}:${process.env.PATH ?? ''}` };
    expect(lumivoWith(env, 'open', '--data-dir', scratch)).toMatchObject({ status: 0 });
    // `openInBrowser` resolves once xdg-open has been spawned, so the command may exit before the
    // script has written. A file that is not there yet reads as empty and is polled again.
    await expect.poll(() => readFile(opened, 'utf8').catch(() => '')).not.toBe('');
    // What the browser's command line shows to every user: no secret.
    const argument = (await readFile(opened, 'utf8')).trim();
    expect(argument).toBe(`file://${join(scratch, 'open.html')}`);
    expect((await stat(join(scratch, 'open.html'))).mode & 0o777).toBe(0o600);
    const entry = /url=(http:\/\/127\.0\.0\.1:\d+\/\?entry=[0-9a-f]{64})"/.exec(
      await readFile(join(scratch, 'open.html'), 'utf8'),
    )?.[1];
    expect(entry).toBeDefined();
    expect(entry).not.toBe(host.entry);
    // `connectPage` returns only after the socket has opened, which proves that the address from
    // the file lets a browser in.
    const page = await connectPage(host.port, entry!);
    page.socket.close();
    await host.stop();
  });

  it('refuses a second host on the same data dir, which leaves the first one reachable', async () => {
    const first = await startLumivo('start');
    const before = await readHostFile(scratch);
    // With --port 0 the two hosts cannot clash over a port, so the refusal comes from the data
    // directory.
    const second = lumivo('start', '--port', '0', '--data-dir', scratch, '--no-build');
    expect(second.status).toBe(1);
    expect(second.stderr).toBe(
      `lumivo: Lumivo is already running on the data directory ${scratch}: run lumivo open to open it\n`,
    );
    expect(await readHostFile(scratch)).toEqual(before);
    expect(await first.stop()).toBe(0);
    // The lock went with the first host: the data dir takes a new one.
    const next = await startLumivo('start');
    expect(await next.stop()).toBe(0);
  });
});
