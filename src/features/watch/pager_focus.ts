// Focus travels with the pager's page: a control of the card that slides away hands the focus
// to the same control of the card that comes in (controls are matched by `data-focus-key`),
// else to the pager itself, so select never acts on a card the user no longer sees.
export const FOCUS_KEY_ATTR = 'data-focus-key';

export function carryFocusToPage(pager: HTMLElement, pageIndex: number): void {
  const active = pager.ownerDocument.activeElement;
  if (!(active instanceof HTMLElement) || active === pager || !pager.contains(active)) return;
  const page = pager.querySelector(`[data-page-index="${pageIndex}"]`);
  if (page?.contains(active) === true) return;
  // A neighbour at rest takes no focus; this one is coming in, and the render that makes it
  // the current page has not happened yet.
  if (page instanceof HTMLElement) page.inert = false;
  const key = active.closest(`[${FOCUS_KEY_ATTR}]`)?.getAttribute(FOCUS_KEY_ATTR);
  const same = key == null ? null : page?.querySelector<HTMLElement>(`[${FOCUS_KEY_ATTR}="${CSS.escape(key)}"]`);
  (same ?? pager).focus({ preventScroll: true });
}
