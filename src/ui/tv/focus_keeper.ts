// On TV the focus is never lost: when the focused control goes away (its page is covered, its
// tab hidden, its sheet closed, the control removed), the focus moves to the pager of the page
// on top, else to the first control of the top dialog, sheet or page. A key pressed while the
// focus was lost only brings the focus back, so it never acts on something the user did not see;
// Back is the exception, as it acts on nothing but the layer on top and must always leave.
import { remoteCommand } from './remote_keys.ts';
import { focusCandidates, isShown, topLayerWithControls } from './spatial_navigation.ts';

const PAGER_SELECTOR = '[aria-roledescription="pager"]';
/** About a second: longer than any page, sheet or pager transition. */
const WATCH_FRAMES = 60;

/** Whether a pager lies at rest on one of its pages (not between two). */
function atRest(pager: Element): boolean {
  const top = pager.getBoundingClientRect().top;
  return [...pager.querySelectorAll('[data-page-index]')].some(
    (page) => Math.abs(page.getBoundingClientRect().top - top) < 0.5,
  );
}

function hasFocus(doc: Document): boolean {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || active === doc.body) return false;
  // While a pager moves, it carries the focus to the incoming card itself.
  const pager = active.closest(PAGER_SELECTOR);
  if (pager !== null && !atRest(pager)) return true;
  // At rest, a card control outside the pager's picture was left behind on a page now gone by.
  return isShown(active) && (pager === null || liesWithin(active, pager));
}

function liesWithin(element: Element, container: Element): boolean {
  const inner = element.getBoundingClientRect();
  const outer = container.getBoundingClientRect();
  return inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
}

/** Gives the focus a place; false when there is none to give. */
function placeFocus(doc: Document): boolean {
  const layer = topLayerWithControls(doc);
  const pager =
    layer === doc.body
      ? [...doc.querySelectorAll<HTMLElement>(PAGER_SELECTOR)].find((element) => isShown(element))
      : undefined;
  const target = pager ?? focusCandidates(layer)[0];
  target?.focus({ preventScroll: true });
  return target !== undefined;
}

export function installFocusKeeper(win: Window): () => void {
  const doc = win.document;
  let frame = 0;
  const check = (): void => {
    frame = 0;
    if (!hasFocus(doc)) placeFocus(doc);
  };
  // After the change that took the focus has settled (a sheet hands it back on its own).
  const schedule = (): void => {
    if (frame === 0) frame = win.requestAnimationFrame(check);
  };
  // For a while after each key: what the key set moving (a pager's page, a list) may carry the
  // focused control out of view without taking its focus.
  let watchFrames = 0;
  let watching = 0;
  const watch = (): void => {
    watching = 0;
    if (!hasFocus(doc)) placeFocus(doc);
    if (--watchFrames > 0) watching = win.requestAnimationFrame(watch);
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    watchFrames = WATCH_FRAMES;
    if (watching === 0) watching = win.requestAnimationFrame(watch);
    if (hasFocus(doc) || !placeFocus(doc) || remoteCommand(event) === 'back') return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  doc.addEventListener('focusout', schedule);
  win.addEventListener('keydown', onKeyDown, { capture: true });
  schedule();
  return () => {
    win.cancelAnimationFrame(frame);
    win.cancelAnimationFrame(watching);
    doc.removeEventListener('focusout', schedule);
    win.removeEventListener('keydown', onKeyDown, { capture: true });
  };
}
