// Lets tests compare maps read from a file (EntryMap) with maps built by code (Map): equal when
// they hold equal entries in the same order. Import it for its effect.
import { expect } from 'vitest';
import { isBoxMap, type BoxMap } from '../box_value.ts';

type Tester = Parameters<typeof expect.addEqualityTesters>[0][number];

const sameEntries: Tester = function (a, b, testers) {
  if (!isBoxMap(a) || !isBoxMap(b) || (a instanceof Map && b instanceof Map)) return undefined;
  return this.equals([...(a as BoxMap)], [...(b as BoxMap)], testers);
};

expect.addEqualityTesters([sameEntries]);
