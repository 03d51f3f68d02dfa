/*
 * Checks the key table of `cardKeyAction` as a pure function, without a DOM or timers: each row
 * gives a key, the TV flag and the Ctrl state, with the action expected or null.
 */
import { describe, expect, it } from 'vitest';
import { cardKeyAction } from './card_keys.ts';

describe('cardKeyAction', () => {
  it.each([
    ['Enter', false, false, 'select'],
    ['Select', true, false, 'select'],
    [' ', true, false, 'toggle'],
    ['MediaPlayPause', true, false, 'toggle'],
    ['MediaPause', false, false, 'pause'],
    ['K', false, false, 'toggle'], // with Caps Lock
    ['m', false, false, 'mute'],
    ['f', false, false, 'landscape'],
    ['j', false, false, 'seekBack'],
    ['l', false, false, 'seekForward'],
    ['?', false, false, 'keys'],
    ['m', true, false, null], // letters are the desktop's
    ['f', false, true, null], // Ctrl+F is the browser's find
  ] as const)('%j (TV %s, Ctrl %s) is %s', (key, isTv, ctrlKey, expected) => {
    // Alt and Meta stay false, so a null here comes from the TV flag or Ctrl.
    expect(cardKeyAction({ key, altKey: false, ctrlKey, metaKey: false }, isTv)).toBe(expected);
  });
});
