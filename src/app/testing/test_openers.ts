// An opener table for component tests: each opener a test does not give fails loudly, so a
// screen that opens something unexpected shows in the test.
import type { OpenerTable } from '../openers.ts';

function unexpected(name: string): () => never {
  return () => {
    throw new Error(`Unexpected call of ${name}`);
  };
}

export function testOpeners(given: Partial<OpenerTable> = {}): OpenerTable {
  return {
    openPlayer: unexpected('openPlayer'),
    openSourceProfile: unexpected('openSourceProfile'),
    openSearch: unexpected('openSearch'),
    addToLater: unexpected('addToLater'),
    removeFromLater: unexpected('removeFromLater'),
    createCollection: unexpected('createCollection'),
    ...given,
  };
}
