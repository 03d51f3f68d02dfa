// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeGamepadSelect } from './gamepad_select.ts';

/**
 * The bridge polls once per animation frame, so awaiting a frame gives it one look at the pad.
 */
const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

let stop = (): void => {};
afterEach(() => stop());

describe('the game-pad A button', () => {
  it('hands one Enter key-down to the focused control per press, however long it is held', async () => {
    let pressed = false;
    const pad = {
      index: 0,
      buttons: [
        {
          // A getter, so that each poll reads the current value of the flag.
          get pressed() {
            return pressed;
          },
        },
      ],
    };
    // Has to be in place before the bridge starts, which does nothing without `getGamepads`. The
    // null is an empty pad slot.
    Object.defineProperty(window.navigator, 'getGamepads', { configurable: true, value: () => [pad, null] });
    const target = document.body.appendChild(document.createElement('button'));
    target.focus();
    const keys: string[] = [];
    target.addEventListener('keydown', (event) => keys.push(event.key));

    stop = bridgeGamepadSelect(window);
    window.dispatchEvent(new Event('gamepadconnected'));
    pressed = true;
    for (let i = 0; i < 4; i++) await nextFrame();
    pressed = false;
    await nextFrame();
    pressed = true;
    await nextFrame();
    await nextFrame();
    // Four held frames give one Enter; the released frame resets the state, so the second press
    // gives another.
    expect(keys).toEqual(['Enter', 'Enter']);
  });
});
