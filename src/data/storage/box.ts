// The box: an embedded key-value store held in memory and kept in an append-only file of
// frames. Reads are immediate; `put` changes memory at once, then appends one buffer. Writes
// reach the file one at a time in the order issued; a failed write is undone in memory, and
// too many dead frames trigger a compaction. An entry without a value deletes its key.
import type { FileLock, FilesPort } from '../../core/platform/platform.ts';
import { encodeFrames, type EncodedFrames } from './box_codec.ts';
import { boxPaths, chooseBoxFile, type BoxPaths } from './box_files.ts';
import { replay } from './box_replay.ts';
import type { BoxKey, BoxValue } from './box_value.ts';
import type { EncodedMaps } from './value_writer.ts';

/** A value as the box file holds it: its frame's bytes and where the frame starts. */
interface StoredEntry {
  readonly value: BoxValue;
  readonly frame: Uint8Array;
  readonly start: number;
}

/** A value in memory, with the write that set it (to undo exactly that write); none once deleted. */
interface LiveEntry {
  readonly value: BoxValue | undefined;
  readonly write: object;
}

/** A value to store under a key, or `undefined` to delete the key. */
export type BoxEntry = readonly [string, BoxValue | undefined];

/** Compact when more dead entries than this... */
const COMPACT_MIN_DEAD = 60;
/** ...and more dead entries per live key than this. */
const COMPACT_DEAD_RATIO = 0.15;
/**
 * Also compact when the dead frames take more room than the live ones and at least this much:
 * with a few large values rewritten often, the count of dead entries alone would let the
 * file grow to dozens of copies of its live data.
 */
const COMPACT_MIN_DEAD_BYTES = 1 << 20;

export interface BoxEnvironment {
  readonly files: FilesPort;
  /** Where the box reports recovery and restoring. */
  readonly log: (line: string) => void;
}

export class Box {
  private readonly live = new Map<BoxKey, LiveEntry>();
  /** Runs the file writes one after the other. */
  private queue: Promise<void> = Promise.resolve();
  /** A failed append may have left part of its buffer: cut it off before the next one. */
  private tornTail = false;
  private closed = false;
  /** Bytes of the live frames in the file, kept as frames come and go. */
  private liveBytes = 0;
  private readonly watchers = new Set<() => void>();

  private constructor(
    private readonly env: BoxEnvironment,
    private readonly paths: BoxPaths,
    private readonly lock: FileLock,
    private readonly stored: Map<BoxKey, StoredEntry>,
    private readonly encodedMaps: EncodedMaps,
    private writePosition: number,
    private dead: number,
  ) {
    for (const [key, entry] of stored) {
      this.live.set(key, { value: entry.value, write: entry });
      this.liveBytes += entry.frame.length;
    }
  }

  /**
   * Opens the box `name` in `directory`. Fails with the platform's FileSystemError when the
   * lock is held elsewhere or the files fail, with a BoxError when a sound frame is unreadable.
   * The lock is taken before any file is touched, so a second window changes nothing.
   */
  static async open(env: BoxEnvironment, directory: string, name: string): Promise<Box> {
    const { files } = env;
    const paths = boxPaths(files, directory, name);
    await files.makeDirectory(directory, { recursive: true });
    const lock = await files.lock(paths.lock);
    try {
      await chooseBoxFile(files, paths, env.log);
      const bytes = await files.readFile(paths.box);
      const encodedMaps: EncodedMaps = new WeakMap();
      const replayed = replay(bytes, encodedMaps);
      let length = bytes.length;
      if (replayed.recoveryPoint !== null) {
        env.log('Recovering corrupted box.');
        await files.truncate(paths.box, replayed.recoveryPoint);
        length = replayed.recoveryPoint;
      }
      const stored = new Map<BoxKey, StoredEntry>();
      for (const [key, { value, start, frame }] of replayed.entries) stored.set(key, { value, start, frame });
      return new Box(env, paths, lock, stored, encodedMaps, length, replayed.deadEntries);
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  get(key: BoxKey): BoxValue | undefined {
    return this.live.get(key)?.value;
  }

  keys(): BoxKey[] {
    const keys: BoxKey[] = [];
    for (const [key, entry] of this.live) if (entry.value !== undefined) keys.push(key);
    return keys;
  }

  /** Calls `watcher` after every change of the values in memory: a put, or a failed one undone. */
  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Frames in the box file that a later frame replaced. */
  get deadEntries(): number {
    return this.dead;
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * Sets (or, without a value, deletes) the keys in memory at once; the promise settles when
   * their frames are in the file. If writing fails, memory returns to what the file holds and
   * the promise rejects. No entries: settles when the writes issued so far have.
   */
  putAll(entries: readonly BoxEntry[]): Promise<void> {
    if (this.closed) return Promise.reject(new Error('The box is closed.'));
    if (entries.length === 0) return this.queue;
    let encoded: EncodedFrames;
    try {
      encoded = encodeFrames(entries, this.encodedMaps, this.sizeHint(entries));
    } catch (error) {
      return Promise.reject(error);
    }
    const write = {};
    for (const [key, value] of entries) this.live.set(key, { value, write });
    this.changed();
    const done = this.queue.then(() => this.append(encoded, entries, write));
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** A value rewritten is usually about as large as before: room for that, plus some. */
  private sizeHint(entries: readonly BoxEntry[]): number {
    let size = 0;
    for (const [key] of entries) size += this.stored.get(key)?.frame.length ?? 0;
    return size + (size >> 4);
  }

  private async append(encoded: EncodedFrames, entries: readonly BoxEntry[], write: object): Promise<void> {
    const position = this.writePosition;
    try {
      if (this.tornTail) await this.env.files.truncate(this.paths.box, position);
      this.tornTail = false;
      await this.env.files.appendFile(this.paths.box, encoded.bytes);
    } catch (error) {
      this.tornTail = true;
      this.undo(entries, write);
      throw error;
    }
    this.writePosition = position + encoded.bytes.length;
    encoded.frames.forEach((frame, i) =>
      this.settle(frame.key, entries[i]![1], write, {
        start: position + frame.start,
        bytes: encoded.bytes.subarray(frame.start, frame.end),
      }),
    );
    if (this.shouldCompact()) await this.compact();
  }

  /** A frame is in the file: it replaces what the file held for its key. */
  private settle(
    key: BoxKey,
    value: BoxValue | undefined,
    write: object,
    frame: { start: number; bytes: Uint8Array },
  ): void {
    const replaced = this.stored.get(key);
    if (replaced !== undefined) {
      this.dead++;
      this.liveBytes -= replaced.frame.length;
    }
    if (value === undefined) {
      this.stored.delete(key);
      if (this.live.get(key)?.write === write) this.live.delete(key);
      return;
    }
    this.stored.set(key, { value, start: frame.start, frame: frame.bytes });
    this.liveBytes += frame.bytes.length;
  }

  private shouldCompact(): boolean {
    if (this.dead > COMPACT_MIN_DEAD && this.dead / this.stored.size > COMPACT_DEAD_RATIO) return true;
    const deadBytes = this.writePosition - this.liveBytes;
    return deadBytes >= COMPACT_MIN_DEAD_BYTES && deadBytes > this.liveBytes;
  }

  /** Keys still holding this write's values go back to what the file holds. */
  private undo(entries: readonly BoxEntry[], write: object): void {
    let undone = false;
    for (const [key] of entries) {
      if (this.live.get(key)?.write !== write) continue;
      const stored = this.stored.get(key);
      if (stored === undefined) this.live.delete(key);
      else this.live.set(key, { value: stored.value, write: stored });
      undone = true;
    }
    if (undone) this.changed();
  }

  private changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }

  /**
   * Writes the live frames, in file order, to the compaction file and renames it over the
   * box file. A crash before the rename leaves the old box file (the compaction file is
   * deleted at the next open); after it, the new one. The frames are copied from memory,
   * where each live frame is kept as written. A failed compaction leaves the box as it was;
   * the write that triggered it has succeeded, so the failure is only logged, and the next
   * write tries again.
   */
  private async compact(): Promise<void> {
    const frames = [...this.stored].sort(([, a], [, b]) => a.start - b.start);
    const bytes = new Uint8Array(frames.reduce((sum, [, entry]) => sum + entry.frame.length, 0));
    const moved = new Map<BoxKey, StoredEntry>();
    let offset = 0;
    for (const [key, entry] of frames) {
      bytes.set(entry.frame, offset);
      moved.set(key, { value: entry.value, start: offset, frame: bytes.subarray(offset, offset + entry.frame.length) });
      offset += entry.frame.length;
    }
    try {
      await this.env.files.writeFile(this.paths.compaction, bytes);
      await this.env.files.rename(this.paths.compaction, this.paths.box);
    } catch (error) {
      this.env.log(`Could not compact box: ${error instanceof Error ? error.message : String(error)}`);
      await this.env.files.delete(this.paths.compaction).catch(() => undefined);
      return;
    }
    for (const [key, entry] of moved) this.stored.set(key, entry);
    this.writePosition = bytes.length;
    this.liveBytes = bytes.length;
    this.dead = 0;
  }

  /** Waits for the writes issued so far, then releases the lock and deletes the lock file. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.lock.release();
  }
}
