// The playing card's keys. On TV and desktop alike: Select / Enter and Space play and pause
// (whatever the autoplay setting), a long Select opens the card menu, and the media keys act.
// On a desktop also K (play/pause), M (mute), F (the landscape player), J / L (10 s back and
// forward) and ? (the sheet of keys), as desktop video sites read them.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { isEditable } from '../../ui/tv/remote_keys.ts';
import { LONG_PRESS_MS } from '../../ui/use_long_press.ts';

export type CardKeyAction =
  'select' | 'toggle' | 'play' | 'pause' | 'mute' | 'landscape' | 'seekBack' | 'seekForward' | 'keys' | 'menu';

const EVERYWHERE: Readonly<Record<string, CardKeyAction>> = {
  Enter: 'select',
  Select: 'select',
  ' ': 'toggle',
  MediaPlayPause: 'toggle',
  MediaPlay: 'play',
  MediaPause: 'pause',
  ContextMenu: 'menu',
};

const DESKTOP_ONLY: Readonly<Record<string, CardKeyAction>> = {
  k: 'toggle',
  m: 'mute',
  f: 'landscape',
  j: 'seekBack',
  l: 'seekForward',
  '?': 'keys',
};

export function cardKeyAction(
  event: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey'>,
  isTv: boolean,
): CardKeyAction | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  return EVERYWHERE[key] ?? (isTv ? null : (DESKTOP_ONLY[key] ?? null));
}

/** Keys reach the card while the focus is on the pager itself or nowhere in particular. */
function reachesCard(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement) || isEditable(target)) return false;
  return target === document.body || target.matches('[aria-roledescription="pager"]');
}

export type CardKeyHandlers = Readonly<Record<Exclude<CardKeyAction, 'select'>, () => void>>;

/**
 * While `active`, answers the card's keys. Select toggles on its release, unless it was held
 * long enough to open the menu.
 */
export function useCardKeys(active: boolean, isTv: boolean, handlers: CardKeyHandlers): void {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!active) return;
    let hold: ReturnType<typeof setTimeout> | null = null;
    let held = false;
    const onKeyDown = (event: KeyboardEvent): void => {
      const action = cardKeyAction(event, isTv);
      if (action === null || event.defaultPrevented || !reachesCard(event.target)) return;
      event.preventDefault();
      if (event.repeat) return;
      if (action !== 'select') {
        latest.current[action]();
        return;
      }
      held = false;
      hold = setTimeout(() => {
        hold = null;
        held = true;
        latest.current.menu();
      }, LONG_PRESS_MS);
    };
    const onKeyUp = (event: KeyboardEvent): void => {
      if (cardKeyAction(event, isTv) !== 'select' || (hold === null && !held)) return;
      if (hold !== null) {
        clearTimeout(hold);
        hold = null;
        latest.current.toggle();
      }
      held = false;
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    return () => {
      if (hold !== null) clearTimeout(hold);
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
    };
  }, [active, isTv]);
}
