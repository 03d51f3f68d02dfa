// The one platform of this process, set once at start-up (the browser's web platform, or the
// node platform in tests and tools) and read by everything that needs the device.
import type { Platform } from './platform.ts';

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

/** The platform set at start-up; asking before it is set is a programming error. */
export function platform(): Platform {
  if (current === undefined) throw new Error('The platform is not set yet');
  return current;
}
