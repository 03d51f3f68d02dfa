// Backspace and the remote's own Back keys (GoBack, BrowserBack) do what Escape does wherever
// focus is: close the top menu, sheet or dialog, leave the page, go to the Home tab. They are
// turned into an Escape key-down on the focused element, so every layer that already answers
// Escape (the toolkit's dialogs and sheets among them) answers them too. In a text field
// Backspace keeps deleting.
import { isEditable } from './remote_keys.ts';

const BACK_KEYS: ReadonlySet<string> = new Set(['Backspace', 'GoBack', 'BrowserBack']);

export function installBackKeys(win: Window): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!BACK_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key === 'Backspace' && isEditable(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    const target = win.document.activeElement ?? win.document.body;
    target.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'Escape',
        code: 'Escape',
        repeat: event.repeat,
        bubbles: true,
        cancelable: true,
      }),
    );
  };
  // In the capture phase, before any control sees the original key.
  win.addEventListener('keydown', onKeyDown, { capture: true });
  return () => win.removeEventListener('keydown', onKeyDown, { capture: true });
}
