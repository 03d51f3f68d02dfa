// The flags of `lumivo start` and `lumivo open`, read strictly: an unknown flag or a bad value
// is an error, not a guess.
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import type { UiBuild } from './build_ui.ts';
import { CliError } from './cli_error.ts';

export interface HostOptions {
  readonly port: number;
  readonly dataDir: string;
  readonly tv: boolean;
  readonly siteUrl: string | undefined;
  readonly link: string | null;
  /** Skip the check that the UI's build is up to date (the caller built it). */
  readonly build: boolean;
  /** Which build is served: the release one, or the browser tests' one with their hooks. */
  readonly uiBuild: UiBuild;
}

export const DEFAULT_PORT = 8780;

/** `$XDG_DATA_HOME/lumivo`, else `~/.local/share/lumivo`. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  // An empty XDG_DATA_HOME counts as unset.
  const base = env.XDG_DATA_HOME ? env.XDG_DATA_HOME : join(homedir(), '.local', 'share');
  return join(base, 'lumivo');
}

const VALUE_FLAGS = new Set(['--port', '--data-dir', '--site-url', '--link']);
const SWITCHES = new Set(['--tv', '--no-build', '--test-build']);

/** Flags and positional arguments; `--flag value` and `--flag=value` both work. */
export function parseHostOptions(args: readonly string[]): { options: HostOptions; positional: string[] } {
  const values = new Map<string, string>();
  const switches = new Set<string>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const [flag, inline] = splitFlag(arg);
    if (SWITCHES.has(flag) && inline === undefined) switches.add(flag);
    else if (VALUE_FLAGS.has(flag)) {
      const value = inline ?? args[++i];
      if (value === undefined) throw new CliError(`${flag} needs a value`, 2);
      values.set(flag, value);
    } else throw new CliError(`Unknown option ${flag}`, 2);
  }
  return {
    positional,
    options: {
      port: parsePort(values.get('--port')),
      dataDir: resolve(values.get('--data-dir') ?? defaultDataDir()),
      tv: switches.has('--tv'),
      siteUrl: parseSiteUrl(values.get('--site-url')),
      link: values.get('--link') ?? null,
      build: !switches.has('--no-build'),
      uiBuild: switches.has('--test-build') ? 'test' : 'release',
    },
  };
}

function splitFlag(arg: string): [string, string | undefined] {
  const equals = arg.indexOf('=');
  // Only the first "=" splits, so a URL value keeps the ones in its query.
  return equals < 0 ? [arg, undefined] : [arg.slice(0, equals), arg.slice(equals + 1)];
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  // NaN fails both comparisons, so the negated test rejects non-digits along with 65536.
  if (!(port >= 0 && port <= 65535)) throw new CliError(`--port must be a number from 0 to 65535, not ${text}`, 2);
  return port;
}

function parseSiteUrl(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CliError(`--site-url must be an http or https URL, not ${text}`, 2);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new CliError(`--site-url must be an http or https URL, not ${text}`, 2);
  }
  return url.href.replace(/\/+$/, '');
}
