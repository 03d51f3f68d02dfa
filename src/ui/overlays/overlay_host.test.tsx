// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLoadingDialog } from './loading_dialog.tsx';
import { OverlayHost, useOverlays } from './overlay_host.tsx';
import type { Overlays } from './overlay_host.tsx';

// Unmounts the tree between tests; a dialog left behind would make the role and backdrop queries
// of the next test match the wrong element.
afterEach(cleanup);

/**
 * Renders a host and hands back a getter for its operations. `Grab` has to sit below the host,
 * since it reads them from the context while rendering.
 */
function openHost(): () => Overlays {
  let overlays!: Overlays;
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  render(
    <OverlayHost>
      <Grab />
    </OverlayHost>,
  );
  return () => overlays;
}

const confirmOptions = { message: 'Clear all watch history?', confirmLabel: 'Confirm', cancelLabel: 'Cancel' };

describe('confirmation dialog', () => {
  // Each row holds a gesture, the expected answer and the gesture as a function, so that its DOM
  // query runs only once the dialog is up.
  it.each([
    ['the confirm button', true, () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }))],
    ['the cancel button', false, () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside it', false, () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', false, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('answers %s with %s, once it has gone', async (_how, expected, answer) => {
    const overlays = openHost();
    let result: Promise<boolean> | undefined;
    // Opening sets state in the host; `act` flushes it, so the dialog can be queried on the next
    // line.
    act(() => {
      result = overlays().showConfirm(confirmOptions);
    });
    expect(screen.getByText('Clear all watch history?')).toBeTruthy();
    act(answer);
    // The promise settles when the exit transition ends. The backdrop and Escape close without a
    // value, which `showConfirm` turns into false.
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('dialogs and sheets', () => {
  it('the loading dialog stays on an outside tap and Escape, and goes when closed', async () => {
    const overlays = openHost();
    let close!: () => void;
    act(() => {
      close = showLoadingDialog(overlays(), 'Loading...');
    });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Closing only starts the exit transition, so the text's removal has to be waited for.
    act(() => close());
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  });

  it('a bottom sheet answers what its content closes it with', async () => {
    const overlays = openHost();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = overlays().showBottomSheet<number>((close) => <button onClick={() => close(3)}>Pick</button>);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe(3);
  });

  it('a pop-up menu answers the chosen entry', async () => {
    const overlays = openHost();
    // The menu positions itself against this element, so it is a real one in the document, outside
    // the host's tree.
    const anchor = document.body.appendChild(document.createElement('button'));
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = overlays().showMenu(anchor, [
        { value: 1, label: '1x' },
        { value: 2, label: '2x', selected: true },
      ]);
    });
    // Picks the entry that is not marked selected: an answer of 1 can only come from the click,
    // not from the mark on 2.
    fireEvent.click(screen.getByRole('menuitem', { name: '1x' }));
    await expect(result).resolves.toBe(1);
  });
});

describe('message area', () => {
  it('shows one message at a time, runs its action and hides after its duration', async () => {
    const overlays = openHost();
    const undo = vi.fn();
    act(() => overlays().showMessage('first'));
    act(() => overlays().showMessage('Added to Later', { durationMs: 50, action: { label: 'Undo', onPress: undo } }));
    // No waiting here: the second message has another key, so the first is unmounted at once,
    // without an exit transition.
    expect(screen.queryByText('first')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledOnce();
    // The short duration matters: the default of 2000 ms would outlast the 1000 ms that `waitFor`
    // allows by default.
    act(() => overlays().showMessage('Subscribed', { durationMs: 50 }));
    expect(screen.getByText('Subscribed')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Subscribed')).toBeNull());
  });
});
