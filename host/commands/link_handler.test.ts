// The desktop's lumivo: handler, installed into a temporary XDG_DATA_HOME through the real CLI.
import { spawnSync } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REPO_ROOT } from '../build_ui.ts';
import { DESKTOP_FILE_NAME, execArgument } from './link_handler.ts';

const LUMIVO = join(REPO_ROOT, 'bin', 'lumivo.js');

let scratch: string;
let env: NodeJS.ProcessEnv;
beforeEach(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'lumivo-links-'));
  // Both XDG directories point into the scratch folder, so installing never touches the desktop
  // settings of whoever runs the tests. The copy is made anew for each test, so a PATH set in one
  // does not reach the next.
  env = { ...process.env, XDG_DATA_HOME: join(scratch, 'data'), XDG_CONFIG_HOME: join(scratch, 'config') };
});
afterEach(() => rm(scratch, { recursive: true, force: true }));

/**
 * The environment is read at call time, so a test sets env.PATH before calling. Node is started by
 * its absolute path and therefore runs even when PATH leads nowhere. The status is null when the
 * timeout kills the child.
 */
function lumivo(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const result = spawnSync(process.execPath, [LUMIVO, ...args], {
    encoding: 'utf8',
    env,
    cwd: scratch,
    timeout: 30_000,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** An xdg-mime that records its arguments and writes the default as the real one does. */
async function fakeXdgMime(): Promise<string> {
  const bin = join(scratch, 'bin');
  await mkdir(bin);
  const script = join(bin, 'xdg-mime');
  // The installer calls the tool as "default ENTRY TYPE", so $2 is the entry and $3 the MIME type,
  // and the recorded line reads TYPE=ENTRY. The text/html line is there to show that uninstalling
  // keeps other defaults.
  await writeFile(
    script,
    [
      '#!/bin/sh',
      `echo "$@" > "${join(scratch, 'xdg-mime.args')}"`,
      'mkdir -p "$XDG_CONFIG_HOME"',
      'printf "[Default Applications]\\ntext/html=browser.desktop\\n$3=$2\\n" > "$XDG_CONFIG_HOME/mimeapps.list"',
      '',
    ].join('\n'),
  );
  // The PATH lookup only asks whether the file exists, but starting it needs the executable bit.
  await chmod(script, 0o755);
  return bin;
}

describe('install-link-handler', () => {
  it('writes the desktop entry with absolute paths, sets the default, and --uninstall removes both', async () => {
    // The fake comes first so that it wins over an installed xdg-mime; the system folders stay
    // because the script itself calls mkdir.
    env.PATH = `${await fakeXdgMime()}:/usr/bin:/bin`;
    const entryPath = join(scratch, 'data', 'applications', DESKTOP_FILE_NAME);

    const installed = lumivo('install-link-handler');
    expect(installed.stderr).toBe('');
    expect(installed.status).toBe(0);
    expect(installed.stdout).toBe(
      `Installed the lumivo: link handler at ${entryPath} and made it the default with xdg-mime\n`,
    );
    const entry = await readFile(entryPath, 'utf8');
    expect(entry).toContain('[Desktop Entry]\nType=Application\n');
    // The %u keeps its single percent sign because it is added outside execArgument, which would
    // double it.
    expect(entry).toContain(`\nExec="${process.execPath}" "${LUMIVO}" open %u\n`);
    expect(entry).toContain('\nMimeType=x-scheme-handler/lumivo;\n');
    expect(entry).toContain('\nNoDisplay=true\n');
    expect(await readFile(join(scratch, 'xdg-mime.args'), 'utf8')).toBe(
      `default ${DESKTOP_FILE_NAME} x-scheme-handler/lumivo\n`,
    );

    const removed = lumivo('install-link-handler', '--uninstall');
    expect(removed.status).toBe(0);
    expect(removed.stdout).toBe(`Removed the lumivo: link handler ${entryPath}\n`);
    // stat rejects for a missing file, so null here means the entry is gone.
    expect(await stat(entryPath).catch(() => null)).toBeNull();
    // The other defaults of the user stay.
    expect(await readFile(join(scratch, 'config', 'mimeapps.list'), 'utf8')).toBe(
      '[Default Applications]\ntext/html=browser.desktop\n',
    );
    expect(lumivo('install-link-handler', '--uninstall').stdout).toBe(
      `No lumivo: link handler was installed at ${entryPath}\n`,
    );
  });

  it('installs without xdg-mime and says so; refuses unknown options', () => {
    // This folder does not exist, so the search for xdg-mime finds nothing.
    env.PATH = join(scratch, 'nothing-here');
    const { status, stdout } = lumivo('install-link-handler');
    expect(status).toBe(0);
    expect(stdout).toMatch(/^Installed the lumivo: link handler at .+ \(no xdg-mime found\)\n$/);
    const refused = lumivo('install-link-handler', '--force');
    expect(refused.status).toBe(2);
    expect(refused.stderr).toBe('lumivo: Unknown option --force; usage: lumivo install-link-handler [--uninstall]\n');
  });

  // Escaping runs in two passes. $HOME first becomes \$HOME, then the backslash is doubled to give
  // \\$HOME. A lone backslash, as in C:\dir, becomes two and then four. 100% ends as 100%%.
  it.each([
    ['/usr/bin/node', '"/usr/bin/node"'],
    ['/home/a b/lumivo.js', '"/home/a b/lumivo.js"'],
    ['/opt/100%/$HOME/"x"', '"/opt/100%%/\\\\$HOME/\\\\"x\\\\""'],
    ['C:\\dir', '"C:\\\\\\\\dir"'],
  ])('quotes %j for the Exec line as %s', (path, expected) => {
    expect(execArgument(path)).toBe(expected);
  });
});
