// Replays a box file: the last frame of each key gives its value, a deletion frame removes
// it, and the first torn or damaged frame ends the replay (its offset is the recovery point).
import type { BoxKey, BoxValue } from './box_value.ts';
import { checkFrameValue, isDeletion, scanFrame, type SoundFrame } from './box_codec.ts';
import { ByteReader } from './byte_reader.ts';
import { readValue } from './value_reader.ts';
import type { EncodedMaps } from './value_writer.ts';

export interface ReplayedEntry {
  readonly value: BoxValue;
  /** Where the frame that holds the value starts in the file. */
  readonly start: number;
  /** That frame's bytes (a view into one copy of all live frames). */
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
 * can hold many replaced copies of a value), which fails exactly where decoding them all in
 * order would. The live frames are copied into one buffer and decoded from there, so that
 * the views kept in `encodedMaps` hold on to the live bytes only, not to the whole file, and
 * a file of thousands of small frames costs one allocation, not one per frame.
 */
export function replay(bytes: Uint8Array, encodedMaps?: EncodedMaps): Replay {
  const { frames, recoveryPoint, keyError } = scanFrames(bytes);
  const last = new Map<BoxKey, SoundFrame>();
  for (const frame of frames) last.set(frame.key, frame);
  const live = new LiveFrames(bytes, frames, last, encodedMaps);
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
    entries.set(frame.key, live.entry(frame));
  }
  if (keyError !== undefined) throw keyError;
  return { entries, deadEntries, recoveryPoint };
}

/** The last frame of each live key, copied in file order into one buffer, and decoded there. */
class LiveFrames {
  private readonly copy: Uint8Array;
  private readonly offsets = new Map<SoundFrame, number>();
  private readonly reader: ByteReader;

  constructor(
    bytes: Uint8Array,
    frames: readonly SoundFrame[],
    last: ReadonlyMap<BoxKey, SoundFrame>,
    encodedMaps: EncodedMaps | undefined,
  ) {
    const kept = frames.filter((frame) => last.get(frame.key) === frame && !isDeletion(frame));
    this.copy = new Uint8Array(kept.reduce((sum, frame) => sum + frame.end - frame.start, 0));
    let at = 0;
    for (const frame of kept) {
      this.copy.set(bytes.subarray(frame.start, frame.end), at);
      this.offsets.set(frame, at);
      at += frame.end - frame.start;
    }
    this.reader = new ByteReader(this.copy, 0, 0, encodedMaps);
  }

  entry(frame: SoundFrame): ReplayedEntry {
    const at = this.offsets.get(frame)!;
    const end = at + frame.end - frame.start;
    this.reader.pos = at + frame.valueStart - frame.start;
    this.reader.end = end - 4;
    return { value: readValue(this.reader), start: frame.start, frame: this.copy.subarray(at, end) };
  }
}

/** Holds the place of a key whose value a later frame gives. */
const REPLACED: ReplayedEntry = { value: null, start: -1, frame: new Uint8Array(0) };

/** The sound frames up to the first damaged one, or up to an unreadable key. */
function scanFrames(bytes: Uint8Array): { frames: SoundFrame[]; recoveryPoint: number | null; keyError?: unknown } {
  const frames: SoundFrame[] = [];
  let offset = 0;
  const reader = new ByteReader(bytes, 0, 0);
  try {
    for (;;) {
      const frame = scanFrame(bytes, offset, reader);
      if (frame.kind === 'end') return { frames, recoveryPoint: null };
      if (frame.kind === 'damaged') return { frames, recoveryPoint: offset };
      frames.push(frame);
      offset = frame.end;
    }
  } catch (keyError) {
    return { frames, recoveryPoint: null, keyError };
  }
}
