// Device facts on Node: the platform channel answers "isTv" from the host's option, and the
// version comes from package.json.
import { readFileSync } from 'node:fs';
import {
  MissingPluginError,
  PLATFORM_CHANNEL,
  type AppVersion,
  type DevicePort,
} from '../../src/core/platform/platform.ts';

export function createNodeDevice(isTv: boolean, version: AppVersion | undefined): DevicePort {
  return {
    invokeMethod: async (channel, method) => {
      // Channel and method must both match; otherwise the throw below reaches the caller as a
      // rejected promise, because the function is async.
      if (channel === PLATFORM_CHANNEL && method === 'isTv') return isTv;
      throw new MissingPluginError(`No implementation found for method ${method} on channel ${channel}`);
    },
    appVersion: async () => version ?? packageVersion(),
  };
}

/**
 * Shared by the devices of this module and filled when one without a `version` is first asked; if
 * the read or parse throws it stays undefined, so the next call tries again.
 */
let cached: AppVersion | undefined;

function packageVersion(): AppVersion {
  if (cached === undefined) {
    const text = readFileSync(new URL('../../package.json', import.meta.url), 'utf8');
    const parsed = JSON.parse(text) as { version?: unknown };
    cached = { version: typeof parsed.version === 'string' ? parsed.version : '0.0.0', buildNumber: '1' };
  }
  return cached;
}
