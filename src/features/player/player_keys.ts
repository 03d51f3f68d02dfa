// The full-screen player's keys: the remote's (and a keyboard's) Select toggles playback, the
// left and right arrows step 10 seconds, up and down show hidden controls, the context-menu
// key opens the menu. Back is the navigator's, which hands it to the page.
import { remoteCommand } from '../../ui/tv/remote_keys.ts';
import type { KeyLike } from '../../ui/tv/remote_keys.ts';

export type PlayerKeyAction = 'toggle' | 'seekBack' | 'seekForward' | 'menu' | 'reveal';

export function playerKeyAction(event: KeyLike & { readonly repeat?: boolean }): PlayerKeyAction | null {
  if (event.key === 'ContextMenu') return event.repeat === true ? null : 'menu';
  // The space bar, as every desktop video player reads it.
  const command = event.key === ' ' ? remoteCommand({ ...event, key: 'Enter' }) : remoteCommand(event);
  if (command === 'select') return event.repeat === true ? null : 'toggle';
  if (command === 'left') return 'seekBack';
  if (command === 'right') return 'seekForward';
  if (command === 'up' || command === 'down') return 'reveal';
  return null;
}
