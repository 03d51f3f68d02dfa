// Immersive landscape for the full-screen player, as each device allows it. Phones: browser
// full screen plus an orientation lock, then a bounded wait for the rotation. Desktops refuse
// the lock: the page fills the window (and the screen, from the user's click) and no rotation
// is waited for, since none can come. TVs change nothing.
import { lockOrientation } from '../../ui/screen_orientation.ts';

const CHECK_MS = 50;
/** Below this shortest side the device is a phone, whose orientation is forced. */
const PHONE_SHORTEST_SIDE = 600;

export function isLandscapeNow(): boolean {
  return window.innerWidth > window.innerHeight;
}

export function isPhoneSized(): boolean {
  return Math.min(window.innerWidth, window.innerHeight) < PHONE_SHORTEST_SIDE;
}

/** Whether an orientation lock has ever taken effect here: only then can a rotation come. */
let locksWork = false;

export function orientationLocksWork(): boolean {
  return locksWork;
}

async function lock(orientation: 'portrait' | 'landscape'): Promise<boolean> {
  const done = await lockOrientation(orientation);
  if (done) locksWork = true;
  return done;
}

/** Full screen entered by the player (not by the user through the browser), to leave again. */
let enteredFullscreen = false;
/** The full-screen change the player itself caused, which is no user's Back. */
let ownFullscreenChanges = 0;

/**
 * Browser full screen (kept from the user's gesture) and, on phones, landscape only. Answers
 * whether a rotation was asked for and can come.
 */
export async function enterImmersive(): Promise<boolean> {
  const root = document.documentElement;
  if (document.fullscreenElement === null && root.requestFullscreen !== undefined) {
    try {
      ownFullscreenChanges++;
      await root.requestFullscreen({ navigationUI: 'hide' });
      enteredFullscreen = true;
    } catch {
      ownFullscreenChanges--; // refused without a gesture: the page still fills the window
    }
  }
  return isPhoneSized() && (await lock('landscape'));
}

/** Leaves the full screen the player entered and, on phones, allows only portrait again. */
export async function leaveImmersive(): Promise<boolean> {
  if (enteredFullscreen && document.fullscreenElement !== null) {
    enteredFullscreen = false;
    ownFullscreenChanges++;
    await document.exitFullscreen().catch(() => {
      ownFullscreenChanges--;
    });
  }
  enteredFullscreen = false;
  return isPhoneSized() && (await lock('portrait'));
}

/** Portrait only, as the app keeps phones outside the player. */
export function allowPortraitOnly(): Promise<boolean> {
  return isPhoneSized() ? lock('portrait') : Promise.resolve(false);
}

/**
 * Calls `onLeft` when the user leaves the browser's full screen by the browser's own means
 * (its Esc, its exit button), so the player treats it as Back. Returns the unsubscribe.
 */
export function onUserLeftFullscreen(onLeft: () => void): () => void {
  const listener = (): void => {
    if (ownFullscreenChanges > 0) {
      ownFullscreenChanges--;
      return;
    }
    if (document.fullscreenElement === null && enteredFullscreen) {
      enteredFullscreen = false;
      onLeft();
    }
  };
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

/**
 * Checks up to `checks` times, 50 ms apart, whether the screen is taller than wide; stops early
 * when `stillShown` turns false. Answers whether portrait arrived.
 */
export async function waitForPortrait(checks: number, stillShown: () => boolean): Promise<boolean> {
  for (let i = 0; i < checks; i++) {
    if (!stillShown()) return false;
    if (!isLandscapeNow()) return true;
    await new Promise((resolve) => setTimeout(resolve, CHECK_MS));
  }
  return !isLandscapeNow();
}

/** Resolves right after the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
