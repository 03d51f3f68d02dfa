// What the full-screen player is opened with and what it closes with.
import type { VideoController } from './video_controller.ts';

export interface OpenPlayerOptions {
  /** A running player to show instead of creating one; it stays the lender's (never disposed here). */
  readonly controller?: VideoController | undefined;
  readonly initialMuted?: boolean;
  /** With a lent player: whether it should be playing. Absent: left as it is. */
  readonly initialPlaying?: boolean | undefined;
  readonly initialSpeed?: number;
  /** Landscape play from the card: no transition, immersive, turned to landscape on phones. */
  readonly preferLandscape?: boolean;
}

/** The value the full-screen player closes with, for the card to continue from. */
export interface PlayerResult {
  /**
   * The player this page created, only after a format switch: it is handed over live and is
   * the receiver's to dispose.
   */
  readonly controller: VideoController | undefined;
  readonly formatSwitched: boolean;
  /** Whether the player was playing when the page closed; false without one. */
  readonly isPlaying: boolean;
  readonly muted: boolean;
  /** The URL played at closing, only after a format switch. */
  readonly playUrl: string | undefined;
  /** The position at closing, only after a format switch and with a player. */
  readonly positionMs: number | undefined;
  readonly speed: number;
}

/** The speed button's cycle; after 3.0 it starts again at 0.75. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0, 3.0];

/** The speed after `speed` in the cycle; from a speed not in the list, the first one. */
export function nextPlaybackSpeed(speed: number): number {
  const index = PLAYBACK_SPEEDS.indexOf(speed);
  return PLAYBACK_SPEEDS[(index + 1) % PLAYBACK_SPEEDS.length] ?? 1.0;
}

/** A speed as the menus write it: a decimal number with at least one digit after the point. */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}
