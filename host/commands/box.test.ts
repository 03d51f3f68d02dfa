/*
 * Calls the dump command inside the test process on store bytes that come from the frame encoder,
 * from hand-made frames or from a real LocalStorage. The `dump` helper writes the bytes to a
 * temporary file, captures both output streams while the command runs and hands back the exit code
 * with the texts. The cases cover live and dead entries, a damaged end and a value that cannot be
 * read.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encodeFrames } from '../../src/data/storage/box_codec.ts';
import { BoxDate, real, type BoxValue } from '../../src/data/storage/box_value.ts';
import { concat, frame, textKey } from '../../src/data/storage/testdata/frames.node.ts';
import { createNodePlatform } from '../node_platform.ts';
import { DateTime } from '../../src/core/models/date_time.ts';
import { Item } from '../../src/core/models/item.ts';
import { LocalStorage } from '../../src/data/storage/local_storage.ts';
import { runBoxCommand } from './box.ts';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumivo-dump-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function dump(bytes: Uint8Array): Promise<{ code: number; out: string; err: string }> {
  const file = join(dir, 'some.box');
  await writeFile(file, bytes);
  let out = '';
  let err = '';
  // The replacement returns true, as a real `write` does when the caller may go on writing.
  const stdout = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => ((out += String(chunk)), true));
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => ((err += String(chunk)), true));
  try {
    const code = await runBoxCommand(['dump', file]);
    // Checked on every run, failing ones included: the command must leave the store file byte for
    // byte as it was.
    expect(await readFile(file)).toEqual(Buffer.from(bytes));
    return { code, out, err };
  } finally {
    // In `finally`, because a throwing command or a failed expectation would otherwise leave the
    // process's output swallowed for later tests.
    stdout.mockRestore();
    stderr.mockRestore();
  }
}

/**
 * A value of undefined encodes the removal of its key.
 */
const frames = (...entries: [string | number, BoxValue | undefined][]) => encodeFrames(entries).bytes;

describe('lumivo box dump', () => {
  it('prints the live entries with every kind of value', async () => {
    const values = new Map<BoxValue, BoxValue>([
      ['n', null],
      ['b', true],
      ['i', 3],
      ['r', real(3)],
      ['big', 2 ** 60],
      ['t', 'ü'],
      ['l', [1, real(0.5), 'x']],
      ['bytes', new Uint8Array([1, 2, 3, 4])],
      ['date', new BoxDate(1500, true)],
      ['bigint', 12345678901234567890n],
      ['odd', new Map<BoxValue, BoxValue>([[1, 'one']])],
    ]);
    // Five frames leave two live keys, 7 and x. The removed `gone` and the overwritten first value
    // of x make up the 2 dead entries.
    const { code, out } = await dump(frames([7, values], ['gone', 1], ['gone', undefined], ['x', 1], ['x', 2]));
    expect(code).toBe(0);
    // Compared as text, because parsing would hide what matters: 3 and 3.0 become the same number,
    // and the digits of 2 ** 60 are lost, which `String` would shorten to 1152921504606847000.
    expect(out).toBe(
      '{"entries":{"7":{"n":null,"b":true,"i":3,"r":3.0,"big":1152921504606846976,"t":"ü","l":[1,0.5,"x"],' +
        '"bytes":{"$bytes":"AQIDBA=="},"date":{"$date":1500,"utc":true},"bigint":{"$bigint":"12345678901234567890"},' +
        '"odd":{"$map":[[1,"one"]]}},"x":2},"deadEntries":2,"recoveredAt":null}\n',
    );
  });

  it('shows the items of a store each under its key, and each source with the keys of its items', async () => {
    const dataDir = join(dir, 'data');
    const storage = new LocalStorage(createNodePlatform({ dataDir }));
    await storage.init();
    const item = (id: string) =>
      new Item({ id, sourceId: 's', title: id, link: `https://v.test/${id}`, publishedAt: DateTime.now() });
    await storage.saveItemsForSource('s', [item('b'), item('a')]);
    await storage.close();
    const { out } = await dump(await readFile(join(dataDir, 'documents', 'lumivo.box')));
    const { entries } = JSON.parse(out) as { entries: Record<string, { id?: string }> };
    // Keys are numbered in the order the items were passed, not sorted by id: b came first and has
    // `item/0`, a has `item/1`.
    expect(entries['items/0']).toEqual({ sourceId: 's', items: ['item/0', 'item/1'] });
    expect([entries['item/0']?.id, entries['item/1']?.id]).toEqual(['b', 'a']);
  });

  it('reports where replay stopped at a damaged frame, leaving the file as it is', async () => {
    // Three stray bytes follow one whole frame. Replay keeps that frame and reports offset 20,
    // where the damaged part begins; this still counts as success, so the code is 0.
    const { code, out } = await dump(concat(frames(['a', 1]), new Uint8Array([40, 0, 0])));
    expect(code).toBe(0);
    expect(JSON.parse(out)).toEqual({ entries: { a: 1 }, deadEntries: 0, recoveredAt: 20 });
  });

  it('prints the format error of an unreadable file and fails', async () => {
    // The value starts with a type number the reader does not know. Unlike a damaged end, this
    // fails the whole replay, and since output is written only after replay, stdout stays empty.
    const { code, out, err } = await dump(frame([...textKey('a'), 42]));
    expect([code, out]).toEqual([1, '']);
    expect(err).toBe('Cannot read, unknown typeId: 42. Did you forget to register an adapter?\n');
  });
});
