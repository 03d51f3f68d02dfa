// The one owner of the life of the player a view shows: it creates players through the factory
// it is given, lets a newer one supersede one still getting ready, disposes replaced players a
// little later (once no view shows them), hands the player it holds to a second load of the same
// URL (a neighbour page preloaded it and is now the active one), and lends its player to another page and takes it —
// or the player that page created instead — back. The card and the full-screen player each
// keep one slot; tests give it a fake player.
import type { VideoController } from './video_controller.ts';

/** What the slot does with a player: get it ready, pause it, let it go. */
export type SlotPlayer = Pick<
  VideoController,
  'url' | 'isDisposed' | 'initialize' | 'pause' | 'dispose' | 'setPreload'
>;

/** How much a player fetches before it plays: all it can, or only the metadata. */
export type PreloadLevel = 'auto' | 'metadata';

export type PlayerFactory<P extends SlotPlayer> = (url: string, mime: string | undefined, preload: PreloadLevel) => P;

/** Replaced players go only after the view that still shows them has been redrawn without them. */
export const DISPOSE_DELAY_MS = 400;

/** A play URL no player can be given: it does not parse as a URL with a scheme. */
export class UnplayableUrlError extends Error {
  constructor(readonly url: string) {
    super(`Not a playable URL: ${url}`);
    this.name = 'UnplayableUrlError';
  }
}

/** Parses as a URL with a scheme (network, loopback or file). */
export function isPlayableUrl(url: string): boolean {
  try {
    return new URL(url).protocol !== '';
  } catch {
    return false;
  }
}

export class PlaybackSlot<P extends SlotPlayer> {
  private current: P | null = null;
  /** Whether the current player is the slot's to dispose (not one lent to it). */
  private owned = false;
  private lent = false;
  private closed = false;

  constructor(private readonly create: PlayerFactory<P>) {}

  /** The player shown now, ready or still getting ready. */
  get player(): P | null {
    return this.current;
  }

  /** The player is with another page until `takeBack`. */
  get isLent(): boolean {
    return this.lent;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * A player of the slot's own for `url`: the one it holds for that URL (ready or getting
   * ready, now fetching up to `preload`), else a new one replacing the current one. Resolves with
   * it once ready, or with nothing when it was superseded or the slot closed meanwhile; rejects,
   * the player gone, when the URL cannot be played or the player fails to get ready.
   */
  async load(url: string, mime?: string, preload: PreloadLevel = 'auto'): Promise<P | null> {
    if (this.closed) return null;
    if (!isPlayableUrl(url)) throw new UnplayableUrlError(url);
    const held = this.current;
    const reused = held !== null && this.owned && !held.isDisposed && held.url === url;
    const player = reused ? held : this.create(url, mime, preload);
    if (reused) player.setPreload(preload);
    else this.replace(player, true);
    try {
      await player.initialize();
    } catch (error) {
      if (this.current === player) this.current = null;
      disposeLater(player);
      throw error;
    }
    // Superseded or closed: whoever did that has disposed of it already.
    return this.current === player && !this.closed ? player : null;
  }

  /** Shows a player someone else owns (lent to this page): it is never disposed here. */
  borrow(player: P): void {
    this.replace(player, false);
  }

  /** Takes the player out, leaving the slot empty: the caller now deals with it. */
  release(): P | null {
    const player = this.current;
    this.current = null;
    this.owned = false;
    return player;
  }

  /** Empties the slot; the player goes later, a lent-in one is only paused. */
  clear(): void {
    this.replace(null, false);
  }

  /** Lends the player (if any) to another page; the slot keeps it until `takeBack`. */
  lend(): P | null {
    this.lent = true;
    return this.current;
  }

  /**
   * The page the player was lent to has closed, handing back `created` when it made a player of
   * its own (after a format switch): that one becomes the slot's and the lent one goes. A slot
   * closed meanwhile disposes both at once, as nobody is left to show them. Answers the player
   * now shown.
   */
  takeBack(created?: P): P | null {
    this.lent = false;
    if (this.closed) {
      this.current?.dispose();
      created?.dispose();
      this.current = null;
      return null;
    }
    if (created !== undefined && created !== this.current) this.replace(created, true);
    return this.current;
  }

  /**
   * Nothing will show the slot again: its own player is disposed (`now` or once redrawn away),
   * a lent-in one is left to its owner, and one lent out waits for `takeBack`.
   */
  close(when: 'now' | 'later' = 'later'): void {
    if (this.closed) return;
    this.closed = true;
    if (this.lent) return;
    const player = this.current;
    const owned = this.owned;
    this.current = null;
    this.owned = false;
    if (player === null || !owned) return;
    if (when === 'now') player.dispose();
    else disposeLater(player);
  }

  /** Gives the slot's own player to whoever asks; the slot no longer disposes it. */
  handOver(): P | null {
    if (!this.owned) return null;
    this.owned = false;
    return this.current;
  }

  private replace(next: P | null, owned: boolean): void {
    const old = this.current;
    const oldOwned = this.owned;
    this.current = next;
    this.owned = next !== null && owned;
    if (old === null || old === next) return;
    // A lent-in player goes back to its owner, which disposes it once this page has closed.
    if (oldOwned) disposeLater(old);
    else old.pause();
  }
}

function disposeLater(player: SlotPlayer): void {
  setTimeout(() => {
    try {
      player.dispose();
    } catch {
      // A player that fails to go away has nothing left to show.
    }
  }, DISPOSE_DELAY_MS);
}
