// Connectivity on Node, read from the network interfaces by their conventional names.
import { networkInterfaces } from 'node:os';
import type { ConnectivityKind, ConnectivityPort } from '../../src/core/platform/platform.ts';

const KINDS: readonly [RegExp, ConnectivityKind][] = [
  [/^(wl|wlan|wifi)/, 'wifi'],
  [/^(eth|en)/, 'ethernet'],
  [/^(ww|rmnet|ppp)/, 'mobile'],
  [/^(tun|tap|wg)/, 'vpn'],
  [/^bnep/, 'bluetooth'],
];

/**
 * The patterns are anchored at the start of the name, so docker0 matches none and counts as
 * 'other'.
 */
export function kindOfInterface(name: string): ConnectivityKind {
  return KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? 'other';
}

export function createNodeConnectivity(): ConnectivityPort {
  return {
    current: async () => {
      const kinds = new Set<ConnectivityKind>();
      for (const [name, addresses] of Object.entries(networkInterfaces())) {
        // One address that is not internal is enough, which leaves loopback out; two wired
        // interfaces still give one 'ethernet'.
        if (addresses?.some((address) => !address.internal)) kinds.add(kindOfInterface(name));
      }
      // Keeps the set from being empty, and 'none' from standing beside another kind.
      if (kinds.size === 0) kinds.add('none');
      return kinds;
    },
  };
}
