/*
 * Exercises `Box` on real files in a temporary directory: opening and recovery first, then writes
 * and their undoing, then compaction. The tests compare the values in memory, the raw bytes of the
 * box file and what a reopened box reads back. Faults come from bytes damaged before opening or
 * from a files port whose append or rename is replaced. The lock admits one holder at a time, so a
 * test goes through `reopen`, which closes the current box first, except where the lock itself is
 * tested.
 */
import './testdata/map_equality.node.ts';
import { appendFile, readFile, stat, writeFile } from 'node:fs/promises';
import type { FilesPort } from '../../core/platform/platform.ts';
import type { Box } from './box.ts';
import { encodeFrames } from './box_codec.ts';
import { real, type BoxValue } from './box_value.ts';
import { concat, float64, frame, textKey, uint32 } from './testdata/frames.node.ts';
import { tempBoxDir, type TempBoxDir } from './testdata/temp_box.node.ts';

let t: TempBoxDir;
let box: Box | undefined;

beforeEach(async () => {
  t = await tempBoxDir();
});

// The box closes before its directory is removed, so queued writes finish and the lock is released
// first. Clearing the variable keeps the next test from starting with this one's box.
afterEach(async () => {
  await box?.close();
  box = undefined;
  await t.dispose();
});

/**
 * Closing waits for the queued writes and frees the lock, so the new box knows only what reached
 * the file. A `files` argument applies to this opening alone; a later call without it drops the
 * injected faults.
 */
async function reopen(files?: FilesPort): Promise<Box> {
  await box?.close();
  box = await t.open(files);
  return box;
}

const frameOf = (key: string, value: string | number) => encodeFrames([[key, value]]).bytes;
/**
 * Reads through `node:fs` rather than the files port, so a replaced port can't affect what the
 * test sees.
 */
const fileBytes = async () => new Uint8Array(await readFile(t.boxFile));
/**
 * Any failure of `stat` counts as absent.
 */
const exists = (path: string) =>
  stat(path).then(
    () => true,
    () => false,
  );

describe('opening', () => {
  it('creates an empty box file and holds the lock', async () => {
    const opened = await reopen();
    expect(opened.keys()).toEqual([]);
    expect((await fileBytes()).length).toBe(0);
    expect(await exists(t.lockFile)).toBe(true);
    expect(t.logged).toEqual([]);
  });

  it('keeps the last frame of each key and counts the replaced ones as dead', async () => {
    // The first frame of `a` and the frame of `b` are the two dead ones; the deletion frame that
    // ends the file isn't counted itself.
    await writeFile(t.boxFile, concat(frameOf('a', 1), frameOf('b', 2), frameOf('a', 3), frame(textKey('b'))));
    const opened = await reopen();
    expect(opened.keys()).toEqual(['a']);
    expect(opened.get('a')).toBe(3);
    expect(opened.deadEntries).toBe(2);
  });

  // The last column is how many frames survive. Damage in the second frame leaves 1, because the
  // sound third frame after it is dropped as well.
  it.each([
    ['a torn last frame', (frames: Uint8Array[]) => concat(...frames).subarray(0, -1), 2],
    ['a bad checksum in the middle', (frames: Uint8Array[]) => concat(frames[0]!, flip(frames[1]!), frames[2]!), 1],
    ['garbage after the frames', (frames: Uint8Array[]) => concat(...frames, new Uint8Array([1, 2])), 3],
  ])('cuts off %s at open and keeps every frame before it', async (_, damage, kept) => {
    const frames = [frameOf('a', 1), frameOf('b', 2), frameOf('c', 3)];
    await writeFile(t.boxFile, damage(frames));
    const opened = await reopen();
    expect(opened.keys()).toEqual(['a', 'b', 'c'].slice(0, kept));
    expect((await fileBytes()).length).toBe(frames.slice(0, kept).reduce((n, f) => n + f.length, 0));
    expect(t.logged).toEqual(['Recovering corrupted box.']);
    // A put after recovery must land right where the file was cut; if the write position still
    // included the removed bytes, later truncations would go wrong and the reopened box might not
    // find `d`.
    await opened.put('d', 4);
    expect((await reopen()).keys()).toEqual([...['a', 'b', 'c'].slice(0, kept), 'd']);
  });

  it('fails on a sound frame it cannot decode, cutting nothing off and releasing the lock', async () => {
    // This frame's checksum is right and only its value type is unknown, so it must count as
    // unreadable data rather than corruption: truncating here would destroy an entry that is
    // intact.
    const bytes = concat(frameOf('a', 1), frame([...textKey('b'), 99]));
    await writeFile(t.boxFile, bytes);
    await expect(reopen()).rejects.toThrow('Cannot read, unknown typeId: 99. Did you forget to register an adapter?');
    box = undefined;
    expect(await fileBytes()).toEqual(bytes);
    expect(await exists(t.lockFile)).toBe(false);
  });

  it('does not touch the files while another holder has the lock', async () => {
    const first = await reopen();
    await first.put('a', 1);
    await writeFile(t.compactionFile, 'left by a compaction in progress');
    // Calls `open` directly because `reopen` would close the first box and free the lock. The
    // leftover compaction file shows whether the refused opening touched anything, since a
    // successful one would delete it.
    await expect(t.open()).rejects.toMatchObject({ code: 'ELOCKED' });
    expect(await exists(t.compactionFile)).toBe(true);
    await first.put('b', 2);
    expect(first.get('b')).toBe(2);
  });
});

/**
 * Inverts the fifth byte from the end, index 15 in a 20-byte frame. The length stays the same and
 * the result is a copy, so the test can still measure the original frames.
 */
function flip(bytes: Uint8Array): Uint8Array {
  return bytes.map((b, i) => (i === bytes.length - 5 ? b ^ 0xff : b));
}

describe('writing', () => {
  it('appends one buffer per put, frames in order', async () => {
    const opened = await reopen();
    const put = opened.putAll([
      ['a', 'x'],
      ['b', real(0.5)],
    ]);
    // Read before the promise is awaited: memory changes synchronously, ahead of the file.
    expect(opened.get('a')).toBe('x');
    await put;
    expect(await fileBytes()).toEqual(
      encodeFrames([
        ['a', 'x'],
        ['b', real(0.5)],
      ]).bytes,
    );
    expect((await reopen()).get('b')).toEqual(real(0.5));
  });

  it('writes records read at open back with the bytes they were read from', async () => {
    // {"a": [5]} as another build may write it: the list of integers as a list of any values.
    const record = [11, ...uint32(1), 4, ...uint32(1), 97, 10, ...uint32(1), 1, ...float64(5)];
    await writeFile(t.boxFile, frame([...textKey('list'), 10, ...uint32(1), ...record]));
    const opened = await reopen();
    const list = opened.get('list') as readonly BoxValue[];
    const size = (await fileBytes()).length;
    // Spreading the list keeps the same map object, and the box finds the bytes a map was read
    // from by its identity. A rebuilt but equal map would be encoded anew, with the inner list in
    // another form.
    await opened.put('list', [...list, 'more']);
    expect((await fileBytes()).subarray(size)).toEqual(
      frame([...textKey('list'), 10, ...uint32(2), ...record, 4, ...uint32(4), ...Buffer.from('more')]),
    );
    expect((await reopen()).get('list')).toEqual([new Map([['a', [5]]]), 'more']);
  });

  it('undoes a failed write in memory and cuts its torn bytes off before the next write', async () => {
    let failNext = false;
    const files: FilesPort = {
      ...t.platform.files,
      appendFile: async (path, data) => {
        if (!failNext) return t.platform.files.appendFile(path, data);
        failNext = false;
        // Half the buffer really reaches the file before the error, as when a disk fills up in the
        // middle of an append.
        await appendFile(path, data.subarray(0, data.length >> 1));
        throw new Error('disk full');
      },
    };
    const opened = await reopen(files);
    await opened.put('a', 1);
    failNext = true;
    const failing = opened.put('a', 2);
    // Issued before the first write has failed, so it waits in the queue and must still succeed
    // after the failure.
    const next = opened.put('b', 3);
    expect(opened.get('a')).toBe(2);
    await expect(failing).rejects.toThrow('disk full');
    expect(opened.get('a')).toBe(1);
    await next;
    const reopened = await reopen();
    // An empty log shows that the torn half was cut off before `b` was appended; otherwise the
    // reopened box would have had to recover and would have lost `b`.
    expect(t.logged).toEqual([]);
    expect([reopened.get('a'), reopened.get('b')]).toEqual([1, 3]);
  });

  it('deletes a key in memory at once and in the file with a deletion frame, undone when it fails', async () => {
    let failing = false;
    const files: FilesPort = {
      ...t.platform.files,
      appendFile: (path, data) =>
        failing ? Promise.reject(new Error('disk full')) : t.platform.files.appendFile(path, data),
    };
    const opened = await reopen(files);
    await opened.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    failing = true;
    const failed = opened.putAll([['a', undefined]]);
    expect([opened.get('a'), opened.keys()]).toEqual([undefined, ['b']]);
    await expect(failed).rejects.toThrow('disk full');
    // The undo puts `a` back in its old place in the key order, because a pending deletion keeps
    // the key in the map with an undefined value.
    expect([opened.get('a'), opened.keys()]).toEqual([1, ['a', 'b']]);
    failing = false;
    await opened.putAll([['a', undefined]]);
    const reopened = await reopen();
    expect([reopened.keys(), reopened.deadEntries]).toEqual([['b'], 1]);
  });

  it('keeps a later write of the same key when an earlier one fails', async () => {
    let calls = 0;
    const files: FilesPort = {
      ...t.platform.files,
      appendFile: async (path, data) => {
        if (calls++ === 0) throw new Error('disk full');
        return t.platform.files.appendFile(path, data);
      },
    };
    const opened = await reopen(files);
    // Both puts are issued before either reaches the file. When the first fails, memory already
    // holds the second write's value under its own write token, so the undo leaves the key alone.
    const failing = opened.put('a', 1);
    const later = opened.put('a', 2);
    await expect(failing).rejects.toThrow('disk full');
    await later;
    expect(opened.get('a')).toBe(2);
    expect((await reopen()).get('a')).toBe(2);
  });
});

describe('compaction', () => {
  it('compacts once more than 60 dead entries exceed 0.15 per live key, keeping only live frames', async () => {
    const opened = await reopen();
    await opened.put('b', 'kept');
    for (let n = 0; n <= 60; n++) await opened.put('a', n);
    expect(opened.deadEntries).toBe(60);
    // One frame for `b` and 61 for `a`, each 20 bytes long. The 60 dead ones only equal the
    // threshold, which has to be exceeded.
    expect((await fileBytes()).length).toBe(62 * 20);
    // The 61st dead entry passes the count, and 61 / 2 live keys is far above 0.15, so this put
    // compacts before its promise settles.
    await opened.put('a', 61);
    expect(opened.deadEntries).toBe(0);
    expect(await fileBytes()).toEqual(concat(frameOf('b', 'kept'), frameOf('a', 61)));
    expect(await exists(t.compactionFile)).toBe(false);
    await opened.put('a', 62);
    const reopened = await reopen();
    expect([reopened.get('a'), reopened.get('b'), reopened.deadEntries]).toEqual([62, 'kept', 1]);
  });

  it('compacts when dead frames outweigh the live ones and pass 1 MiB, whatever their count', async () => {
    const opened = await reopen();
    await opened.put('small', 'kept');
    const large = (fill: number) => new Uint8Array(400 * 1024).fill(fill);
    for (let n = 1; n <= 3; n++) await opened.put('items', large(n));
    // Two dead copies (800 KiB) are less than 1 MiB: no compaction yet.
    expect(opened.deadEntries).toBe(2);
    // Three dead copies make 1200 KiB, more than both 1 MiB and the roughly 400 KiB still live,
    // though only three entries are dead.
    await opened.put('items', large(4));
    expect(opened.deadEntries).toBe(0);
    expect(await fileBytes()).toEqual(concat(frameOf('small', 'kept'), encodeFrames([['items', large(4)]]).bytes));
    const reopened = await reopen();
    expect([reopened.get('small'), reopened.get('items')]).toEqual(['kept', large(4)]);
  });

  it('does not compact while dead entries are few per live key', async () => {
    const opened = await reopen();
    await opened.putAll(Array.from({ length: 500 }, (_, n) => [`k${n}`, n] as const));
    // 75 dead entries pass the minimum of 60, but 75 / 500 is exactly 0.15 and the ratio must be
    // exceeded; one more put would compact.
    for (let n = 0; n < 75; n++) await opened.put('k0', n);
    expect(opened.deadEntries).toBe(75);
  });

  it.each([
    [
      'only the compaction file (the crash came after the old file was replaced)',
      'compaction',
      'Restoring compacted file.',
    ],
    ['both files (the crash came before the rename)', 'both', undefined],
  ])('recovers a crash that left %s at the next open', async (_, left, logged) => {
    const old = concat(frameOf('a', 1), frameOf('a', 2));
    const compacted = frameOf('a', 2);
    if (left === 'both') await writeFile(t.boxFile, old);
    // With both files present the compaction file is cut to 5 bytes, as if the crash interrupted
    // its writing, so the old box file must win.
    await writeFile(t.compactionFile, left === 'both' ? compacted.subarray(0, 5) : compacted);
    const opened = await reopen();
    expect(opened.get('a')).toBe(2);
    expect(await exists(t.compactionFile)).toBe(false);
    expect(await fileBytes()).toEqual(left === 'both' ? old : compacted);
    expect(t.logged).toEqual(logged === undefined ? [] : [logged]);
  });

  it('leaves the box as it was when the compaction cannot be written', async () => {
    const files: FilesPort = {
      ...t.platform.files,
      rename: async () => {
        throw new Error('rename refused');
      },
    };
    const opened = await reopen(files);
    for (let n = 0; n <= 62; n++) await opened.put('a', n);
    expect(opened.deadEntries).toBe(62);
    // The 63 puts leave 61 and then 62 dead entries after the last two, and each of those tries to
    // compact. The puts themselves still resolve, since their frames were already appended.
    expect(t.logged).toEqual(['Could not compact box: rename refused', 'Could not compact box: rename refused']);
    expect(await exists(t.compactionFile)).toBe(false);
    expect((await reopen()).get('a')).toBe(62);
  });
});
