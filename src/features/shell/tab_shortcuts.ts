// TV shortcuts of the main shell: Alt+Left and Alt+Right switch to the neighbouring tab, held
// keys repeating. Installed only on TV and only while the shell is the page on top.
import { useEffect } from 'react';

export function stepOfShortcut(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>,
): -1 | 1 | 0 {
  if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return 0;
  if (event.key === 'ArrowLeft') return -1;
  if (event.key === 'ArrowRight') return 1;
  return 0;
}

export function useTabShortcuts(enabled: boolean, switchTab: (step: -1 | 1) => void): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      const step = stepOfShortcut(event);
      if (step === 0) return;
      // Alt+Left would otherwise be the browser's Back.
      event.preventDefault();
      switchTab(step);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled, switchTab]);
}
