// Holds the app's dialogs, bottom sheets, pop-up menus and the message area, and hands screens
// the operations that open them. Each opener answers a promise that settles once the overlay
// has closed; the `build` functions are called at once, with the overlay's own close.
import { Fragment, createContext, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ConfirmContent, DialogOverlay } from './dialog_overlay.tsx';
import type { ConfirmOptions, DialogOptions } from './dialog_overlay.tsx';
import { MenuOverlay } from './menu_overlay.tsx';
import type { MenuEntry } from './menu_overlay.tsx';
import { MessageArea } from './message_area.tsx';
import type { Message, MessageOptions } from './message_area.tsx';
import { OverlayHandle } from './overlay_handle.ts';
import type { Close } from './overlay_handle.ts';
import { SheetOverlay } from './sheet_overlay.tsx';
import type { SheetOptions } from './sheet_overlay.tsx';

export interface Overlays {
  /**
   * Answers undefined when the dialog is closed without a value.
   */
  showDialog<T>(build: (close: Close<T>) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
  /** Yes or no; tapping outside the dialog answers no. */
  showConfirm(options: ConfirmOptions): Promise<boolean>;
  /** `options.label` names the sheet for assistive technology (normally its heading). */
  showBottomSheet<T>(build: (close: Close<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined>;
  showMenu<T>(anchor: Element, entries: readonly MenuEntry<T>[]): Promise<T | undefined>;
  showMessage(text: string, options?: MessageOptions): void;
  hideMessage(): void;
}

/**
 * Null stands for a missing host, which `useOverlays` turns into an error.
 */
const OverlaysContext = createContext<Overlays | null>(null);

export function OverlayHost(props: { children?: ReactNode }): ReactNode {
  // Open overlays in the order they were opened; one stays listed until its exit transition has
  // ended.
  const [entries, setEntries] = useState<readonly { id: number; node: ReactNode }[]>([]);
  // `open` is kept apart from the message so that the text is still there to draw while it slides
  // out.
  const [message, setMessage] = useState<{ message: Message; open: boolean } | null>(null);
  // One counter numbers overlays and messages alike; as a ref, it can advance without a render.
  const nextId = useRef(1);

  // Built once, so opening an overlay gives context readers no new value. The empty dependency
  // list holds because the closures use only state setters, updater functions and the ref.
  const overlays = useMemo((): Overlays => {
    function open<T>(render: (handle: OverlayHandle<T>, onGone: () => void) => ReactNode): Promise<T | undefined> {
      const id = nextId.current++;
      const handle = new OverlayHandle<T>();
      // The executor runs synchronously, so `build` has been called before the opener returns.
      // `showLoadingDialog` depends on this to have its close function in hand.
      return new Promise((resolve) => {
        // Runs after the exit transition: removes this overlay alone, by id, then delivers the
        // recorded answer.
        const onGone = (): void => {
          setEntries((list) => list.filter((entry) => entry.id !== id));
          resolve(handle.result);
        };
        // Rendered once and stored, so the content is fixed at opening; later changes reach the
        // overlay through its handle.
        const node = render(handle, onGone);
        setEntries((list) => [...list, { id, node }]);
      });
    }
    return {
      showDialog: (build, options = {}) =>
        open((handle, onGone) => (
          <DialogOverlay handle={handle} content={build(handle.close)} options={options} onGone={onGone} />
        )),
      // A dismissal yields undefined, and comparing with true makes that a no.
      showConfirm: async (options) =>
        (await open<boolean>((handle, onGone) => (
          <DialogOverlay
            handle={handle}
            content={<ConfirmContent options={options} close={handle.close} />}
            options={{}}
            onGone={onGone}
          />
        ))) === true,
      showBottomSheet: (build, options = {}) =>
        open((handle, onGone) => (
          <SheetOverlay handle={handle} content={build(handle.close)} label={options.label} onGone={onGone} />
        )),
      showMenu: (anchor, entries) =>
        open((handle, onGone) => <MenuOverlay handle={handle} anchor={anchor} entries={entries} onGone={onGone} />),
      showMessage: (text, options = {}) =>
        setMessage({ message: { id: nextId.current++, text, ...options }, open: true }),
      // Flips `open` only, and does nothing when no message is held; `onGone` clears the message
      // later.
      hideMessage: () => setMessage((current) => current && { ...current, open: false }),
    };
  }, []);

  // Overlays are siblings of the children, so one outlives the screen that opened it, and its
  // content can itself call `useOverlays`. The message's `onGone` compares ids: if message 4
  // finishes leaving after 5 has replaced it, 5 stays.
  return (
    <OverlaysContext.Provider value={overlays}>
      {props.children}
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      {message !== null && (
        <MessageArea
          message={message.message}
          open={message.open}
          onClose={overlays.hideMessage}
          onGone={() => setMessage((current) => (current?.message.id === message.message.id ? null : current))}
        />
      )}
    </OverlaysContext.Provider>
  );
}

/**
 * Throws when called outside an `OverlayHost`, so callers need no null check.
 */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (overlays === null) throw new Error('No OverlayHost above this component');
  return overlays;
}
