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

/**
 * Both portrait (or both landscape) directions; never fails, and answers whether the browser
 * obliged, so callers wait for a rotation only where one can come.
 */
export async function lockOrientation(lock: OrientationLock): Promise<boolean> {
  const target = orientation();
  if (target?.lock === undefined) return false;
  try {
    await target.lock(lock);
    return true;
  } catch {
    // NotSupportedError on desktops: the window simply keeps whatever shape it has.
    return false;
  }
}
