// Lets the browser's Back button pop pages. While pages are pushed, one extra history entry
// (the guard) sits on top of the app's own; going back from it pops the top page, and the guard
// is put back while pages remain. When only the first page is left the guard is removed, so the
// next Back leaves the app as usual.
import type { PageStack } from './page_stack.ts';

const GUARD_KEY = 'lumivoPageGuard';

export function bindHistoryBack(stack: PageStack, history: History, target: EventTarget): () => void {
  // Back traversals we started ourselves; their popstate must not pop a page.
  let ownBacks = 0;
  const hasGuard = (): boolean => (history.state as Record<string, unknown> | null)?.[GUARD_KEY] === true;

  const sync = (): void => {
    if (ownBacks > 0) return; // settled again once our traversal has arrived
    const wanted = stack.canPop;
    if (wanted && !hasGuard()) history.pushState({ [GUARD_KEY]: true }, '');
    else if (!wanted && hasGuard()) {
      ownBacks++;
      history.back();
    }
  };

  const onPopState = (): void => {
    if (ownBacks > 0) ownBacks--;
    else stack.requestBack();
    sync();
  };

  target.addEventListener('popstate', onPopState);
  const removeListener = stack.addListener(sync);
  sync();
  return () => {
    target.removeEventListener('popstate', onPopState);
    removeListener();
  };
}
