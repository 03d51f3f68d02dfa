// Preferences on Node: one JSON file in the support directory, read once and rewritten
// atomically (a temporary file renamed over it) after every change.
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PreferencesPort } from '../../src/core/platform/platform.ts';
import type { AppDirectories } from './app_directories.ts';
import { hasErrno, toFileSystemError } from './file_errors.ts';
import { OPEN_FLAGS } from './open_flags.ts';

type Stored = Record<string, string | boolean>;

export const PREFERENCES_FILE = 'preferences.json';

export function createNodePreferences(directories: AppDirectories): PreferencesPort {
  let loaded: Promise<{ path: string; values: Stored }> | undefined;
  let saving: Promise<void> = Promise.resolve();

  const load = (): Promise<{ path: string; values: Stored }> => {
    loaded ??= (async () => {
      const path = join(await directories.directory('support'), PREFERENCES_FILE);
      return { path, values: await readStored(path) };
    })();
    return loaded;
  };

  // Changes are saved one after another, so the file always ends with the last change.
  const change = async (apply: (values: Stored) => void): Promise<void> => {
    const { path, values } = await load();
    apply(values);
    const text = JSON.stringify(values, null, 2);
    saving = saving.catch(() => undefined).then(() => writeAtomically(path, text));
    await saving;
  };

  const read = async <T extends string | boolean>(key: string, type: 'string' | 'boolean'): Promise<T | null> => {
    const value = (await load()).values[key];
    return typeof value === type ? (value as T) : null;
  };

  return {
    getString: (key) => read<string>(key, 'string'),
    setString: (key, value) => change((values) => (values[key] = value)),
    getBool: (key) => read<boolean>(key, 'boolean'),
    setBool: (key, value) => change((values) => (values[key] = value)),
    remove: (key) => change((values) => delete values[key]),
  };
}

/** The stored values; a missing or unreadable file counts as empty, as a fresh install would. */
async function readStored(path: string): Promise<Stored> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if (hasErrno(error, 'ENOENT')) return {};
    throw toFileSystemError(error, path);
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const values: Stored = {};
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string' || typeof value === 'boolean') values[key] = value;
    }
    return values;
  } catch {
    return {};
  }
}

async function writeAtomically(path: string, text: string): Promise<void> {
  const temporary = `${path}.${process.pid}.tmp`;
  try {
    // Never through a link planted under the temporary name.
    await writeFile(temporary, text, { flag: OPEN_FLAGS.replace });
    await rename(temporary, path);
  } catch (error) {
    throw toFileSystemError(error, path);
  }
}
