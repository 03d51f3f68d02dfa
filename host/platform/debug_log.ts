// The debug log: one line per call, appended to debug.log in the data dir. Bearer tokens and
// token parameters are masked, so a secret never reaches the file.
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const SECRETS: readonly [RegExp, string][] = [
  [/(Bearer\s+)\S+/gi, '$1***'],
  [/([?&](?:token|access_token|api_key)=)[^&\s]+/gi, '$1***'],
];

export function maskSecrets(line: string): string {
  return SECRETS.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), line);
}

export function createDebugLog(dataDir: string): (line: string) => void {
  const path = join(dataDir, 'debug.log');
  return (line) => {
    const text = `${new Date().toISOString()} ${maskSecrets(line).replace(/[\r\n]+/g, ' ')}\n`;
    try {
      mkdirSync(dataDir, { recursive: true });
      appendFileSync(path, text);
    } catch {
      // The log is best effort: a diagnostic line must never fail the caller.
    }
  };
}
