// The system's media controls (hardware media keys, the desktop's media panel) through the
// Media Session API: the active card names its item and answers play and pause; the active
// pager answers next and previous track by paging.
import { useEffect, useLayoutEffect, useRef } from 'react';

export interface MediaSessionItem {
  readonly title: string;
  readonly source: string;
  readonly coverUrl: string | undefined;
}

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

/** Sets handlers for `actions` while `active`, removing them again afterwards. */
function useMediaActions(active: boolean, actions: Partial<Record<MediaSessionAction, () => void>>): void {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const names = Object.keys(actions).join(',');
  useEffect(() => {
    const media = session();
    if (!active || media === null) return;
    const list = names.split(',') as MediaSessionAction[];
    for (const name of list) media.setActionHandler(name, () => latest.current[name]?.());
    return () => {
      for (const name of list) media.setActionHandler(name, null);
    };
  }, [active, names]);
}

export function useCardMediaSession(
  active: boolean,
  item: MediaSessionItem,
  actions: { readonly play: () => void; readonly pause: () => void },
): void {
  const { title, source, coverUrl } = item;
  useEffect(() => {
    const media = session();
    if (!active || media === null || typeof MediaMetadata === 'undefined') return;
    media.metadata = new MediaMetadata({
      title,
      artist: source,
      artwork: coverUrl === undefined ? [] : [{ src: coverUrl }],
    });
    return () => {
      media.metadata = null;
    };
  }, [active, title, source, coverUrl]);
  useMediaActions(active, actions);
}

export function usePagerMediaSession(active: boolean, step: (delta: number) => void): void {
  useMediaActions(active, { nexttrack: () => step(1), previoustrack: () => step(-1) });
}
