/*
 * Runs `PlatformInfo.init` against a fake host whose one answer comes from the table row, then
 * checks both the flag and how many lines were logged. A new instance per row keeps one outcome
 * out of the next.
 */
import { describe, expect, it } from 'vitest';
import { PlatformInfo } from './platform_info.ts';
import { MissingPluginError } from './platform.ts';
import type { AppVersion } from './platform.ts';

function host(answer: () => Promise<unknown>) {
  const lines: string[] = [];
  const device = {
    // Any other channel or method resolves to null, which `init` reads as false, so the 'true' row
    // also proves the exact names asked for.
    invokeMethod: (channel: string, method: string) =>
      channel === 'com.lumivo.lumivo/platform' && method === 'isTv' ? answer() : Promise.resolve(null),
    appVersion: (): Promise<AppVersion> => Promise.resolve({ version: '0', buildNumber: '0' }),
  };
  return { device, log: (line: string) => void lines.push(line), lines };
}

describe('PlatformInfo.init', () => {
  it.each<[string, () => Promise<unknown>, boolean, number]>([
    ['true', () => Promise.resolve(true), true, 0],
    ['false', () => Promise.resolve(false), false, 0],
    ['no answer', () => Promise.resolve(null), false, 0],
    ['a missing channel', () => Promise.reject(new MissingPluginError('no handler')), false, 0],
    ['any other failure', () => Promise.reject(new Error('socket closed')), false, 1],
  ])('answered with %s: isTv is %s', async (_case, answer, isTv, logLines) => {
    const info = new PlatformInfo();
    const fake = host(answer);
    expect(info.isTv).toBe(false);
    await info.init(fake);
    expect(info.isTv).toBe(isTv);
    expect(fake.lines).toHaveLength(logLines);
  });
});
