// TV shortcuts of the main shell: Alt+Left and Alt+Right switch to the neighbouring tab, held
// keys repeating. Installed only on TV and only while the shell is the page on top; they act
// while the keyboard focus is in the shell, not in a sheet or dialog opened over it.
import { useEffect } from 'react';
import type { RefObject } from 'react';

export function stepOfShortcut(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>,
): -1 | 1 | 0 {
  if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return 0;
  if (event.key === 'ArrowLeft') return -1;
  if (event.key === 'ArrowRight') return 1;
  return 0;
}

export function useTabShortcuts(
  enabled: boolean,
  shell: RefObject<HTMLElement | null>,
  switchTab: (step: -1 | 1) => void,
): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      const step = stepOfShortcut(event);
      if (step === 0) return;
      // Alt+Left would otherwise be the browser's Back.
      event.preventDefault();
      const target = event.target instanceof Node ? event.target : null;
      if (target === document.body || (shell.current?.contains(target) ?? false)) switchTab(step);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled, shell, switchTab]);
}
