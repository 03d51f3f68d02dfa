// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFrame } from './app_frame.tsx';
import { TvFocusable } from './tv_focusable.tsx';

afterEach(cleanup);

function renderEntry(isTv: boolean, onSelect: () => void) {
  render(
    <AppFrame isTv={isTv}>
      <TvFocusable onSelect={onSelect}>
        <span>Inbox</span>
      </TvFocusable>
    </AppFrame>,
  );
  return screen.getByText('Inbox').parentElement!;
}

describe('TvFocusable', () => {
  it('on TV selects on a fresh Enter key-down only and lets arrows pass on', () => {
    const onSelect = vi.fn();
    const frame = renderEntry(true, onSelect);
    expect(frame.tabIndex).toBe(0);
    fireEvent.keyUp(frame, { key: 'Enter' });
    fireEvent.keyDown(frame, { key: 'Enter', repeat: true });
    expect(onSelect).not.toHaveBeenCalled();
    expect(fireEvent.keyDown(frame, { key: 'Enter' })).toBe(false); // handled: default prevented
    expect(onSelect).toHaveBeenCalledOnce();
    expect(fireEvent.keyDown(frame, { key: 'ArrowRight' })).toBe(true);
  });

  it('on a phone returns the child unchanged', () => {
    const frame = renderEntry(false, () => {});
    expect(frame.hasAttribute('data-tv-focusable')).toBe(false);
    expect(frame.getAttribute('tabindex')).toBeNull();
  });
});
