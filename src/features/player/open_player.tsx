// Opening the full-screen player: from a list (portrait, its own player, resuming at the stored
// progress) or from the card (landscape, with the card's running player lent to it). Answers
// the player result once the page has closed, or nothing when it closed without one.
import type { ReactNode } from 'react';
import type { OrientationRestoredNotifier } from '../../app/orientation_restored_notifier.ts';
import type { Item } from '../../core/models/item.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import type { VideoController } from '../../ui/video/video_controller.ts';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import { afterNextFrame, orientationLocksWork, waitForPortrait } from './player_orientation.ts';
import type { OpenPlayerOptions, PlayerResult } from '../../ui/video/player_result.ts';

/** What `openPlayer` needs of the calling screen. */
export interface PlayerContext {
  readonly navigator: NavigatorApi;
  readonly orientationRestored: OrientationRestoredNotifier;
  readonly itemRepo: ItemRepository;
  /** Whether the calling screen is still shown. */
  readonly isMounted: () => boolean;
}

/** Checks of 50 ms for portrait after a landscape page has closed. */
const RETURN_CHECKS = 30;

export async function openPlayer(
  context: PlayerContext,
  item: Item,
  options: OpenPlayerOptions = {},
): Promise<PlayerResult | undefined> {
  // The page's code loads on first use; the first page of the app does without it.
  const { NativePlayerScreen } = await import('./native_player_screen.tsx');
  const itemRepo = context.itemRepo;
  const resolved = resolveItem(item, itemRepo.getItemsForSource(item.sourceId));
  const preferLandscape = options.preferLandscape ?? false;
  const page: ReactNode = (
    <NativePlayerScreen
      item={resolved}
      onStarted={() => void itemRepo.setSeen(resolved)}
      preferLandscape={preferLandscape}
      controller={options.controller}
      initialSpeed={options.initialSpeed ?? 1.0}
      initialMuted={options.initialMuted ?? false}
      initialPlaying={options.initialPlaying}
    />
  );
  const pushed = await context.navigator.push<PlayerResult>(page, {
    transition: preferLandscape ? 'none' : 'platform',
  });
  // Only the card continues with the player a format switch handed back; a list goes on without one.
  const result = preferLandscape ? pushed : withoutHandedPlayer(pushed);
  if (!context.isMounted()) return released(result, options.controller);
  if (preferLandscape && orientationLocksWork()) {
    await waitForPortrait(RETURN_CHECKS, context.isMounted);
    if (!context.isMounted()) return released(result, options.controller);
  }
  await afterNextFrame();
  context.orientationRestored.notifyOrientationRestored();
  return result;
}

/**
 * The caller went away while the page was open: nobody is left to continue with the lent
 * player or the one handed back, so both stop here instead of downloading on unseen.
 */
function released(result: PlayerResult | undefined, lent: VideoController | undefined): PlayerResult | undefined {
  lent?.dispose();
  result?.controller?.dispose();
  return result;
}

function withoutHandedPlayer(result: PlayerResult | undefined): PlayerResult | undefined {
  if (result?.controller === undefined) return result;
  result.controller.dispose();
  return { ...result, controller: undefined };
}

/**
 * The stored item (it carries the current progress), with the given item's media URL when
 * that differs (a format chosen on the card) and its formats when the stored one has none.
 */
export function resolveItem(item: Item, stored: readonly Item[]): Item {
  const found = stored.find((candidate) => candidate.id === item.id);
  if (found === undefined) return item;
  let result = found;
  if (item.mediaUrl !== undefined && item.mediaUrl !== found.mediaUrl)
    result = result.copyWith({ mediaUrl: item.mediaUrl });
  if (found.formats === undefined && item.formats !== undefined) result = result.copyWith({ formats: item.formats });
  return result;
}
