// Back on a tab other than Home goes to Home, so Back is never a dead end in the shell. It acts
// while the shell is the page on top and nothing opened over it (a sheet, a dialog) took the key.
import { useEffect } from 'react';
import type { RefObject } from 'react';
import { remoteCommand } from '../../ui/tv/remote_keys.ts';

export function useBackToHome(
  enabled: boolean,
  shell: RefObject<HTMLElement | null>,
  currentIndex: number,
  goHome: () => void,
): void {
  useEffect(() => {
    if (!enabled || currentIndex === 0) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.repeat || remoteCommand(event) !== 'back') return;
      const target = event.target instanceof Node ? event.target : null;
      if (target !== document.body && !(shell.current?.contains(target) ?? false)) return;
      event.preventDefault();
      goHome();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [enabled, shell, currentIndex, goHome]);
}
