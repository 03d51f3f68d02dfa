// `lumivo box dump FILE`: prints what a store file holds, read-only, as one JSON object
// {"entries": {KEY: VALUE, …}, "deadEntries": N, "recoveredAt": OFFSET or null}. recoveredAt is
// where replay stopped at a damaged frame (the file is left as it is). An unreadable file
// prints the format's error text on stderr and exits 1.
import { readFile } from 'node:fs/promises';
import { BoxError } from '../../src/data/storage/box_error.ts';
import { toJsonText } from '../../src/data/storage/box_json.ts';
import { replay, type Replay } from '../../src/data/storage/box_replay.ts';
import type { BoxValue } from '../../src/data/storage/box_value.ts';
import { CliError } from '../cli_error.ts';

export async function runBoxCommand(args: readonly string[]): Promise<number> {
  const [command, file, ...rest] = args;
  if (command !== 'dump' || file === undefined || rest.length > 0) {
    throw new CliError('Usage: lumivo box dump FILE', 2);
  }
  const bytes = await readStoreFile(file);
  let replayed: Replay;
  try {
    replayed = replay(bytes);
  } catch (error) {
    if (!(error instanceof BoxError)) throw error;
    process.stderr.write(`${error.message}\n`);
    return 1;
  }
  process.stdout.write(`${dumpText(replayed)}\n`);
  return 0;
}

async function readStoreFile(file: string): Promise<Uint8Array> {
  try {
    const buffer = await readFile(file);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  } catch (error) {
    throw new CliError(`Cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Integer keys print as decimal text. */
export function dumpText(replayed: Replay): string {
  const entries = new Map<BoxValue, BoxValue>();
  for (const [key, entry] of replayed.entries) entries.set(String(key), entry.value);
  return `{"entries":${toJsonText(entries)},"deadEntries":${replayed.deadEntries},"recoveredAt":${replayed.recoveryPoint ?? 'null'}}`;
}
