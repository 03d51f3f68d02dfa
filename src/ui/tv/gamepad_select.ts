// The game-pad's A button, which browsers report through the Gamepad API rather than as a key:
// each press is handed to the focused control as an Enter key-down, so TvFocusable treats it
// exactly like the remote's select key.

const BUTTON_A = 0;

export function bridgeGamepadSelect(win: Window): () => void {
  if (typeof win.navigator.getGamepads !== 'function') return () => {};
  const wasPressed = new Map<number, boolean>();
  let frame = 0;
  const poll = (): void => {
    for (const pad of win.navigator.getGamepads()) {
      if (pad === null) continue;
      const pressed = pad.buttons[BUTTON_A]?.pressed === true;
      if (pressed && wasPressed.get(pad.index) !== true) {
        const target = win.document.activeElement ?? win.document.body;
        target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      }
      wasPressed.set(pad.index, pressed);
    }
    frame = win.requestAnimationFrame(poll);
  };
  const start = (): void => {
    if (frame === 0) frame = win.requestAnimationFrame(poll);
  };
  // Polling only begins once a pad is connected: no frame loop on a remote-only TV.
  win.addEventListener('gamepadconnected', start);
  return () => {
    win.removeEventListener('gamepadconnected', start);
    win.cancelAnimationFrame(frame);
  };
}
