/*
 * Tests the import graph of the feature folders twice over: the real tree must hold no cycle, and
 * small trees written to a fresh temporary folder show which imports count and how a cycle is
 * reported.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { featureGraph, findCycle } from './feature_graph.ts';

describe('feature folders', () => {
  it('import each other in no cycle', () => {
    // The path is relative, so it resolves against the working directory: the tests must run from
    // the repository root.
    expect(findCycle(featureGraph('src/features'))).toBeUndefined();
  });
});

describe('featureGraph and findCycle', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'lumivo-graph-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function write(files: Record<string, string>): void {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  }

  it('finds a cycle through type imports, re-exports and lazy imports, across nested files', () => {
    write({
      'a/one.tsx': "import type { B } from '../b/deep/two.ts';\nimport { x } from './own.ts';",
      'b/deep/two.ts': "export { C } from '../../c/three.ts';",
      'c/three.ts': "const lazy = () => import('../a/one.tsx');\nimport { z } from '../../outside.ts';",
    });
    // Only a remains: ../../outside.ts resolves above the root and is dropped.
    expect(featureGraph(root).get('c')).toEqual(new Set(['a']));
    // The cycle starts at the folder visited first, so this order needs a to be read before b.
    expect(findCycle(featureGraph(root))).toEqual(['a', 'b', 'c', 'a']);
  });

  it('accepts a folder imported from several others', () => {
    write({
      'a/one.ts': "import { s } from '../shared/s.ts';\nimport { b } from '../b/two.ts';",
      'b/two.ts': "import { s } from '../shared/s.ts';",
      'shared/s.ts': "import { m } from '../../core/model.ts';",
    });
    // The walk meets shared twice, from a and through b, but by then it is done and off the
    // current path.
    expect(findCycle(featureGraph(root))).toBeUndefined();
  });
});
