// Replays a box file: the last frame of each key gives its value, a deletion frame removes
// it, and the first torn or damaged frame ends the replay (its offset is the recovery point).
import type { BoxKey, BoxValue } from './box_value.ts';
import { readFrame } from './box_codec.ts';

export interface ReplayedEntry {
  readonly value: BoxValue;
  /** The frame that holds the value, in the file. */
  readonly start: number;
  readonly end: number;
}

export interface Replay {
  /** Live keys in the order they were first written since they last came to life. */
  readonly entries: Map<BoxKey, ReplayedEntry>;
  /** Frames that replaced or removed an existing entry. */
  readonly deadEntries: number;
  /** Offset of the first damaged frame, or null when the whole file is sound. */
  readonly recoveryPoint: number | null;
}

/** Throws a BoxError for a sound frame that cannot be decoded. */
export function replay(bytes: Uint8Array): Replay {
  const entries = new Map<BoxKey, ReplayedEntry>();
  let deadEntries = 0;
  let offset = 0;
  for (;;) {
    const frame = readFrame(bytes, offset);
    if (frame.kind === 'end') return { entries, deadEntries, recoveryPoint: null };
    if (frame.kind === 'damaged') return { entries, deadEntries, recoveryPoint: offset };
    if (entries.has(frame.key)) deadEntries++;
    if (frame.value === undefined) entries.delete(frame.key);
    else entries.set(frame.key, { value: frame.value, start: offset, end: frame.end });
    offset = frame.end;
  }
}
