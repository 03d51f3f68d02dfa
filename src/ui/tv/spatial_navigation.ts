// Arrow-key focus movement for TV: from the focused control to the nearest visible control in
// the pressed direction, first within its traversal group, then anywhere on the shown page or
// open dialog. Screens that use an arrow key themselves (pagers, seeking) call preventDefault
// and are left alone.
import { isEditable, remoteCommand } from './remote_keys.ts';
import type { RemoteCommand } from './remote_keys.ts';

export type Direction = Extract<RemoteCommand, 'left' | 'right' | 'up' | 'down'>;

export const FOCUSABLE_ATTR = 'data-tv-focusable';
export const GROUP_ATTR = 'data-tv-focus-group';
const FOCUSABLE_SELECTOR = 'button, a[href], input, select, textarea, [tabindex]';
// Dialogs, sheets and menus: while one is open, focus moves within it.
const LAYER_SELECTOR = ':is([role="dialog"], [role="menu"], [role="presentation"])';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Distance of the gap between two intervals; 0 when they overlap. */
function gap(aStart: number, aEnd: number, bStart: number, bEnd: number): number {
  return Math.max(0, bStart - aEnd, aStart - bEnd);
}

/**
 * Index of the box nearest to `from` in `direction`, or -1. A box counts when its centre lies
 * beyond `from`'s centre in that direction; the distance along the direction is weighed once,
 * the sideways offset twice, so a control straight ahead wins over a closer one off to the side.
 */
export function nearestInDirection(from: Box, boxes: readonly Box[], direction: Direction): number {
  const cx = (box: Box): number => (box.left + box.right) / 2;
  const cy = (box: Box): number => (box.top + box.bottom) / 2;
  let best = -1;
  let bestScore = Infinity;
  boxes.forEach((box, index) => {
    const horizontal = direction === 'left' || direction === 'right';
    const ahead = {
      left: cx(from) - cx(box),
      right: cx(box) - cx(from),
      up: cy(from) - cy(box),
      down: cy(box) - cy(from),
    }[direction];
    if (ahead <= 1) return;
    const along = horizontal
      ? gap(from.left, from.right, box.left, box.right)
      : gap(from.top, from.bottom, box.top, box.bottom);
    const aside = horizontal
      ? gap(from.top, from.bottom, box.top, box.bottom)
      : gap(from.left, from.right, box.left, box.right);
    const score = along + 2 * aside + ahead / 1000;
    if (score < bestScore) {
      bestScore = score;
      best = index;
    }
  });
  return best;
}

function centreOf(box: Box): Box {
  const x = (box.left + box.right) / 2;
  const y = (box.top + box.bottom) / 2;
  return { left: x, right: x, top: y, bottom: y };
}

/**
 * Whether a box that clips without scrolling (a pager showing one page) hides the element: a
 * control of the neighbouring page is no stop. Scrolling lists still lead to their hidden rows.
 */
function isClippedAway(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const x = (box.left + box.right) / 2;
  const y = (box.top + box.bottom) / 2;
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowX === 'auto' || overflowX === 'scroll') return false;
    if (overflowY !== 'hidden' && overflowY !== 'clip') continue;
    const clip = parent.getBoundingClientRect();
    if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return true;
  }
  return false;
}

/** Drawn, not inert, and not clipped out of view. */
export function isShown(element: HTMLElement): boolean {
  if (element.closest('[inert]') !== null) return false;
  return element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) && !isClippedAway(element);
}

function isCandidate(element: HTMLElement): boolean {
  return element.tabIndex >= 0 && !element.matches(':disabled') && isShown(element);
}

export function focusCandidates(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)].filter(isCandidate);
}

/**
 * With nothing focused: the last opened dialog, sheet or menu that holds a control, else the
 * page. A transient message (a presentation layer without controls) is no place to start from.
 */
export function topLayerWithControls(doc: Document): ParentNode {
  const layers = [...doc.querySelectorAll(`${LAYER_SELECTOR}:not([inert])`)].reverse();
  return layers.find((layer) => focusCandidates(layer).length > 0) ?? doc.body;
}

function moveFocus(doc: Document, direction: Direction): boolean {
  // The frame of a dialog or sheet that holds the focus counts as nothing focused inside it.
  const focused = doc.activeElement;
  const active =
    focused instanceof HTMLElement && focused !== doc.body && !focused.matches(LAYER_SELECTOR) ? focused : null;
  const layer = active?.closest(LAYER_SELECTOR) ?? topLayerWithControls(doc);
  if (active === null) {
    const first = focusCandidates(layer)[0];
    first?.focus();
    return first !== undefined;
  }
  // From a focused area that holds controls (the pager), moves start at its centre.
  const box =
    focusCandidates(active).length > 0 ? centreOf(active.getBoundingClientRect()) : active.getBoundingClientRect();
  const group = active.closest(`[${GROUP_ATTR}]`);
  for (const root of group !== null ? [group, layer] : [layer]) {
    const candidates = focusCandidates(root).filter((element) => element !== active);
    const index = nearestInDirection(
      box,
      candidates.map((element) => element.getBoundingClientRect()),
      direction,
    );
    if (index >= 0) {
      candidates[index]!.focus();
      return true;
    }
  }
  return false;
}

/** Installs arrow-key focus movement on the window; returns the function that removes it. */
export function installSpatialNavigation(win: Window): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented) return;
    const command = remoteCommand(event);
    if (command !== 'left' && command !== 'right' && command !== 'up' && command !== 'down') return;
    // Left and right move the caret inside a text field.
    if ((command === 'left' || command === 'right') && isEditable(win.document.activeElement)) return;
    // Handled even where no control lies that way: a remote's arrow never scrolls the screen
    // by itself, which would carry the focused control out of view.
    moveFocus(win.document, command);
    event.preventDefault();
  };
  win.addEventListener('keydown', onKeyDown);
  return () => win.removeEventListener('keydown', onKeyDown);
}
