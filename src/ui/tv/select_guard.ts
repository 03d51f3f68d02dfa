// A control scrolled or paged out of view keeps the focus a moment (a pager's old card sliding
// away): the remote's select key must not act on something the user can no longer see.
import { remoteCommand } from './remote_keys.ts';

function isOnScreen(element: Element, win: Window): boolean {
  const box = element.getBoundingClientRect();
  const x = (box.left + box.right) / 2;
  const y = (box.top + box.bottom) / 2;
  return box.width > 0 && x >= 0 && y >= 0 && x <= win.innerWidth && y <= win.innerHeight;
}

export function installSelectGuard(win: Window): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    const active = win.document.activeElement;
    if (remoteCommand(event) !== 'select' || active === null || active === win.document.body) return;
    if (isOnScreen(active, win)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  win.addEventListener('keydown', onKeyDown, { capture: true });
  return () => win.removeEventListener('keydown', onKeyDown, { capture: true });
}
