// On TV a dialog or sheet opens with the focus on its first control rather than on its frame,
// so the remote's first press acts on a row the user can see. Until the user presses a key the
// focus follows the first control as content arrives (rows that load above the buttons); a
// control that took the focus itself (autoFocus) keeps it.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useIsTv } from '../app_frame.tsx';
import { focusCandidates } from './spatial_navigation.ts';

function focusFirstControl(root: HTMLElement, placed: HTMLElement | null): HTMLElement | null {
  const active = root.ownerDocument.activeElement;
  const candidates = focusCandidates(root);
  if (active instanceof HTMLElement && active !== placed && candidates.includes(active)) return null;
  const first = candidates[0] ?? null;
  if (first !== null && first !== active) first.focus();
  return first;
}

export function FirstControlFocus(props: { children: ReactNode }): ReactNode {
  const isTv = useIsTv();
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = root.current;
    if (!isTv || element === null) return;
    let placed = focusFirstControl(element, null);
    const observer = new MutationObserver(() => {
      // Only while the focus is still where it was put (or nowhere yet).
      const active = element.ownerDocument.activeElement;
      if (placed === null || active === placed) placed = focusFirstControl(element, placed);
    });
    const stop = (): void => observer.disconnect();
    observer.observe(element, { childList: true, subtree: true });
    window.addEventListener('keydown', stop, { capture: true, once: true });
    return () => {
      stop();
      window.removeEventListener('keydown', stop, { capture: true });
    };
  }, [isTv]);
  return (
    <div ref={root} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}
