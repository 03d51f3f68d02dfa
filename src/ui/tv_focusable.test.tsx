// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import ListItemButton from '@mui/material/ListItemButton';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from './app_frame.tsx';
import { TvFocusable } from './tv_focusable.tsx';

afterEach(cleanup);

/**
 * The frame and the button share one callback, so a press handled by both would count as two
 * calls. On TV the button's parent is the frame itself, which is how `frame` is found.
 */
function renderEntry(isTv: boolean, onSelect: () => void) {
  render(
    <AppFrame isTv={isTv}>
      <TvFocusable onSelect={onSelect}>
        <button onClick={onSelect}>Inbox</button>
      </TvFocusable>
    </AppFrame>,
  );
  const control = screen.getByRole('button', { name: 'Inbox' });
  return { control, frame: control.parentElement! };
}

describe('TvFocusable', () => {
  it('on TV selects on a fresh Enter key-down only and lets arrows pass on', () => {
    const onSelect = vi.fn();
    const { control } = renderEntry(true, onSelect);
    // Neither this key-up nor the held repeat below may select, so the spy is still untouched when
    // the first real press comes.
    fireEvent.keyUp(control, { key: 'Enter' });
    // A held key's repeats are swallowed, so the button's own Enter click cannot fire either.
    expect(fireEvent.keyDown(control, { key: 'Enter', repeat: true })).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
    expect(fireEvent.keyDown(control, { key: 'Enter' })).toBe(false); // handled: default prevented
    expect(onSelect).toHaveBeenCalledOnce();
    // `fireEvent` returns true when nobody prevented the default: the frame's handler returns
    // early for keys other than select, leaving arrows to the focus movement.
    expect(fireEvent.keyDown(control, { key: 'ArrowRight' })).toBe(true);
  });

  it('on TV selects once on Enter also around a control that is no native button', () => {
    const onSelect = vi.fn();
    render(
      <AppFrame isTv>
        <TvFocusable onSelect={onSelect}>
          <ListItemButton onClick={onSelect}>Discover</ListItemButton>
        </TvFocusable>
      </AppFrame>,
    );
    // ListItemButton answers an Enter key-down with its own `onClick`, here the same spy. One call
    // in total shows the frame stopped the event in the capture phase, before it reached the
    // control.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Discover' }), { key: 'Enter' });
    expect(onSelect).toHaveBeenCalledOnce();
  });

  it('on TV leaves the focus, and so the role and name, with the control inside the frame', () => {
    const { control, frame } = renderEntry(true, () => {});
    expect(frame.hasAttribute('data-tv-focusable')).toBe(true);
    // A tabindex would make the frame a second focus stop around the button.
    expect(frame.hasAttribute('tabindex')).toBe(false);
    control.focus();
    expect(document.activeElement).toBe(control);
  });

  it('on a phone returns the child unchanged', () => {
    const { frame } = renderEntry(false, () => {});
    expect(frame.hasAttribute('data-tv-focusable')).toBe(false);
  });
});
