// Restricting the screen's orientation. Desktop browsers refuse any lock (even in fullscreen);
// there, and wherever the API is missing, locking is a no-op.

export type OrientationLock = 'portrait' | 'landscape';

// `lock` is not in TypeScript's DOM types, though Chromium implements it.
interface LockableOrientation {
  lock?(orientation: OrientationLock): Promise<void>;
  unlock?(): void;
}

function orientation(): LockableOrientation | undefined {
  return (screen as { orientation?: LockableOrientation }).orientation;
}

/** Both portrait (or both landscape) directions; resolves whether or not the browser obliged. */
export async function lockOrientation(lock: OrientationLock): Promise<void> {
  try {
    await orientation()?.lock?.(lock);
  } catch {
    // NotSupportedError on desktops: the window simply keeps whatever shape it has.
  }
}

export function unlockOrientation(): void {
  orientation()?.unlock?.();
}
