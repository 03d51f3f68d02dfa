// The one key map for the TV remote: keyboard, D-pad and game-pad keys turned into the few
// commands the screens understand. Screens ask for commands, never for key names.

export type RemoteCommand = 'left' | 'right' | 'up' | 'down' | 'select' | 'back';

const COMMAND_BY_KEY: Readonly<Record<string, RemoteCommand>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  Enter: 'select',
  Select: 'select', // the remote's centre key as Android TV browsers report it
  Escape: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
};

/** The key of an event that carries it, and whether a modifier was held. */
export interface KeyLike {
  readonly key: string;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
}

/** The remote command of a key without modifiers, else nothing. */
export function remoteCommand(event: KeyLike): RemoteCommand | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  return COMMAND_BY_KEY[event.key] ?? null;
}

const NON_TEXT_INPUTS: ReadonlySet<string> = new Set([
  'checkbox',
  'radio',
  'range',
  'button',
  'submit',
  'reset',
  'file',
  'color',
]);

/** A text field, where the arrows move the caret and Backspace deletes. */
export function isEditable(element: EventTarget | null): boolean {
  return (
    (element instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(element.type)) ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.getAttribute('contenteditable') === 'true')
  );
}
