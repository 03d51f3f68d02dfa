import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ensureUiBuilt, uiDir, type UiBuild } from './build_ui.ts';

// The name of the global the browser tests' player entry reads: present in any bundle that
// carries the hook, source maps included.
const TEST_ENTRY_MARKER = 'lumivoTestEntry';

async function filesWithMarker(build: UiBuild): Promise<string[]> {
  const dir = uiDir(build);
  const names = await readdir(dir, { recursive: true, withFileTypes: true });
  const found: string[] = [];
  for (const entry of names.filter((name) => name.isFile())) {
    const path = join(entry.parentPath, entry.name);
    if ((await readFile(path, 'utf8')).includes(TEST_ENTRY_MARKER)) found.push(path.slice(dir.length + 1));
  }
  return found;
}

describe('the UI builds', () => {
  beforeAll(() => Promise.all([ensureUiBuilt('release'), ensureUiBuilt('test')]), 240_000);

  it('leaves the browser tests’ hooks out of the release build and puts them into the test build', async () => {
    expect(await filesWithMarker('release')).toEqual([]);
    expect(await filesWithMarker('test')).not.toEqual([]);
  });
});
