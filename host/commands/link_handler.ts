// `lumivo install-link-handler [--uninstall]`: registers this checkout with the desktop as the
// handler of lumivo: links (an XDG desktop entry), so a "Subscribe with Lumivo" link clicked in
// any browser reaches the running app through `lumivo open`.
import { spawnSync } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { delimiter, join } from 'node:path';
import { existsSync } from 'node:fs';
import { REPO_ROOT } from '../build_ui.ts';
import { CliError } from '../cli_error.ts';

export const DESKTOP_FILE_NAME = 'lumivo-link-handler.desktop';
const SCHEME_MIME_TYPE = 'x-scheme-handler/lumivo';

interface Paths {
  readonly desktopFile: string;
  readonly mimeApps: string;
}

function desktopPaths(env: NodeJS.ProcessEnv): Paths {
  const data = env.XDG_DATA_HOME ? env.XDG_DATA_HOME : join(homedir(), '.local', 'share');
  const config = env.XDG_CONFIG_HOME ? env.XDG_CONFIG_HOME : join(homedir(), '.config');
  return { desktopFile: join(data, 'applications', DESKTOP_FILE_NAME), mimeApps: join(config, 'mimeapps.list') };
}

/**
 * One argument of an Exec line: quoted, with the characters the desktop entry format reserves
 * inside quotes escaped, then the backslashes doubled for the string value itself; "%" is
 * doubled so that only the %u we add is a field code.
 */
export function execArgument(text: string): string {
  const quoted = `"${text.replace(/(["`$\\])/g, '\\$1')}"`;
  return quoted.replace(/\\/g, '\\\\').replace(/%/g, '%%');
}

/** The desktop entry: node and the launcher by absolute paths, so it works from any directory. */
export function desktopEntry(nodePath: string, launcherPath: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Lumivo',
    'Comment=Open "Subscribe with Lumivo" links in Lumivo',
    `Exec=${execArgument(nodePath)} ${execArgument(launcherPath)} open %u`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=${SCHEME_MIME_TYPE};`,
    '',
  ].join('\n');
}

function onPath(tool: string, env: NodeJS.ProcessEnv): string | null {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder !== '' && existsSync(join(folder, tool))) return join(folder, tool);
  }
  return null;
}

export async function runLinkHandler(args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const unknown = args.find((arg) => arg !== '--uninstall');
  if (unknown !== undefined)
    throw new CliError(`Unknown option ${unknown}; usage: lumivo install-link-handler [--uninstall]`, 2);
  const paths = desktopPaths(env);
  const line = args.includes('--uninstall') ? await uninstall(paths) : await install(paths, env);
  process.stdout.write(`${line}\n`);
  return 0;
}

async function install(paths: Paths, env: NodeJS.ProcessEnv): Promise<string> {
  const entry = desktopEntry(process.execPath, join(REPO_ROOT, 'bin', 'lumivo.js'));
  try {
    await mkdir(join(paths.desktopFile, '..'), { recursive: true });
    await writeFile(paths.desktopFile, entry, { mode: 0o644 });
  } catch (error) {
    throw new CliError(`Cannot write ${paths.desktopFile}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const xdgMime = onPath('xdg-mime', env);
  if (xdgMime === null) return `Installed the lumivo: link handler at ${paths.desktopFile} (no xdg-mime found)`;
  const result = spawnSync(xdgMime, ['default', DESKTOP_FILE_NAME, SCHEME_MIME_TYPE], { env, encoding: 'utf8' });
  if (result.status !== 0) {
    const reason = (result.stderr ?? '').trim() || `exit code ${result.status ?? 'none'}`;
    throw new CliError(`Wrote ${paths.desktopFile}, but xdg-mime could not make it the default: ${reason}`);
  }
  return `Installed the lumivo: link handler at ${paths.desktopFile} and made it the default with xdg-mime`;
}

async function uninstall(paths: Paths): Promise<string> {
  const existed = existsSync(paths.desktopFile);
  await rm(paths.desktopFile, { force: true });
  await forgetDefault(paths.mimeApps);
  return existed
    ? `Removed the lumivo: link handler ${paths.desktopFile}`
    : `No lumivo: link handler was installed at ${paths.desktopFile}`;
}

/** Drops the default that xdg-mime recorded for our entry; other lines stay as they are. */
async function forgetDefault(mimeApps: string): Promise<void> {
  let text: string;
  try {
    text = await readFile(mimeApps, 'utf8');
  } catch {
    return;
  }
  const ours = `${SCHEME_MIME_TYPE}=${DESKTOP_FILE_NAME}`;
  const kept = text.split('\n').filter((line) => line.trim() !== ours && line.trim() !== `${ours};`);
  if (kept.length !== text.split('\n').length) await writeFile(mimeApps, kept.join('\n'));
}
