// Lets browser tests open the full-screen player for a stored item directly, as the list
// screens will. Inert unless the page defines `window.lumivoTestEntry` before start-up (a test's
// init script); anything able to do that can script the page anyway.
import { useEffect } from 'react';
import { useAppState } from '../../app/app_scope.ts';
import { useOpeners } from '../../app/openers.ts';
import type { OpenPlayerOptions, PlayerResult } from '../../ui/video/player_result.ts';

export interface PlayerTestEntry {
  openPlayer?: (sourceId: string, itemId: string, options?: OpenPlayerOptions) => Promise<PlayerResult | undefined>;
}

export function usePlayerTestEntry(): void {
  const appState = useAppState();
  const openers = useOpeners();
  useEffect(() => {
    const entry = Reflect.get(window, 'lumivoTestEntry') as PlayerTestEntry | undefined;
    if (typeof entry !== 'object' || entry === null) return;
    entry.openPlayer = (sourceId, itemId, options) => {
      const item = appState.itemRepo.getItemsForSource(sourceId).find((candidate) => candidate.id === itemId);
      if (item === undefined) return Promise.reject(new Error(`No stored item ${sourceId}/${itemId}`));
      return openers.openPlayer(item, options);
    };
  });
}
