// Replays a box file: the last frame of each key gives its value, a deletion frame removes
// it, and the first torn or damaged frame ends the replay (its offset is the recovery point).
import type { BoxKey, BoxValue } from './box_value.ts';
import { checkFrameValue, frameValue, isDeletion, scanFrame, type SoundFrame } from './box_codec.ts';
import type { EncodedMaps } from './value_writer.ts';

export interface ReplayedEntry {
  readonly value: BoxValue;
  /** Where the frame that holds the value starts in the file. */
  readonly start: number;
  /** A copy of that frame's bytes. */
  readonly frame: Uint8Array;
}

export interface Replay {
  /** Live keys in the order they were first written since they last came to life. */
  readonly entries: Map<BoxKey, ReplayedEntry>;
  /** Frames that replaced or removed an existing entry. */
  readonly deadEntries: number;
  /** Offset of the first damaged frame, or null when the whole file is sound. */
  readonly recoveryPoint: number | null;
}

/**
 * Throws a BoxError for a sound frame that cannot be decoded. Only the last frame of each key
 * is decoded; the frames it replaces are checked without building their values (a box file
 * can hold dozens of replaced copies of a large value), which fails exactly where decoding
 * them all in order would. Values are decoded from copies of their frames, so that the
 * views kept in `encodedMaps` (see `frameValue`) do not hold on to the whole file.
 */
export function replay(bytes: Uint8Array, encodedMaps?: EncodedMaps): Replay {
  const { frames, recoveryPoint, keyError } = scanFrames(bytes);
  const last = new Map<BoxKey, SoundFrame>();
  for (const frame of frames) last.set(frame.key, frame);
  const entries = new Map<BoxKey, ReplayedEntry>();
  let deadEntries = 0;
  for (const frame of frames) {
    if (entries.has(frame.key)) deadEntries++;
    if (isDeletion(frame)) {
      entries.delete(frame.key);
      continue;
    }
    if (last.get(frame.key) !== frame) {
      checkFrameValue(bytes, frame);
      entries.set(frame.key, REPLACED);
      continue;
    }
    const copy = bytes.slice(frame.start, frame.end);
    const local = { ...frame, start: 0, valueStart: frame.valueStart - frame.start, end: copy.length };
    entries.set(frame.key, { value: frameValue(copy, local, encodedMaps), start: frame.start, frame: copy });
  }
  if (keyError !== undefined) throw keyError;
  return { entries, deadEntries, recoveryPoint };
}

/** Holds the place of a key whose value a later frame gives. */
const REPLACED: ReplayedEntry = { value: null, start: -1, frame: new Uint8Array(0) };

/** The sound frames up to the first damaged one, or up to an unreadable key. */
function scanFrames(bytes: Uint8Array): { frames: SoundFrame[]; recoveryPoint: number | null; keyError?: unknown } {
  const frames: SoundFrame[] = [];
  let offset = 0;
  try {
    for (;;) {
      const frame = scanFrame(bytes, offset);
      if (frame.kind === 'end') return { frames, recoveryPoint: null };
      if (frame.kind === 'damaged') return { frames, recoveryPoint: offset };
      frames.push(frame);
      offset = frame.end;
    }
  } catch (keyError) {
    return { frames, recoveryPoint: null, keyError };
  }
}
