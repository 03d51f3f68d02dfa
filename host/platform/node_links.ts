// App links on Node: the link the host was launched with, and later ones that the host
// delivers (`lumivo open`). A link that arrives while nobody listens waits for the next reader
// of the launching link, so it is not lost before the first page has connected.
import type { AppLinksPort } from '../../src/core/platform/platform.ts';

export interface NodeLinks extends AppLinksPort {
  /** Hands a link to the listeners, or keeps it for the next `initialLink()` when there are none. */
  deliver(link: string): void;
}

export function createNodeLinks(launchLink: string | null): NodeLinks {
  const listeners = new Set<(link: string) => void>();
  let waiting = launchLink;
  return {
    initialLink: async () => waiting,
    onLink: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    deliver: (link) => {
      if (listeners.size === 0) waiting = link;
      for (const listener of [...listeners]) listener(link);
    },
  };
}
