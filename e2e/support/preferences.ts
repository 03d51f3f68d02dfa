// Preferences as the host keeps them, written into a data dir before its host starts.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export type Preferences = Readonly<Record<string, string | boolean>>;

export async function seedPreferences(dataDir: string, values: Preferences): Promise<void> {
  await mkdir(join(dataDir, 'support'), { recursive: true });
  await writeFile(join(dataDir, 'support', 'preferences.json'), JSON.stringify(values));
}
