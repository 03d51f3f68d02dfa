// The state of one inline video card and everything it does with its player: created only while
// the card is the active page, marked seen when ready, autoplay and the two mute levels, lent to
// the full-screen player and taken back, switched to another format, and disposed 400 ms after
// it was replaced or the card went away. The card's view, overlay and menus read this object
// and call it; it notifies on every change they draw (not on the player's own ticks).
import type { AppModel } from '../../app/app_model.ts';
import type { Item } from '../../core/models/item.ts';
import { Listenable } from '../../core/utils/listenable.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import { VideoController } from '../../ui/video/video_controller.ts';
import type { OpenPlayerOptions, PlayerResult } from '../../ui/video/player_result.ts';

/** Opens the full-screen player for landscape play and answers its result. */
export type LandscapeOpener = (item: Item, options: OpenPlayerOptions) => Promise<PlayerResult | undefined>;

/** Replaced players go only after the view that still shows them has been redrawn without them. */
export const DISPOSE_DELAY_MS = 400;

export interface CardDeps {
  readonly appModel: AppModel;
  readonly itemRepo: ItemRepository;
}

/** The play URL when it can be handed to a player: it parses and names a scheme. */
function parsedPlayUrl(url: string): string | null {
  try {
    return new URL(url).protocol !== '' ? url : null;
  } catch {
    return null;
  }
}

function disposeLater(controller: VideoController | null): void {
  if (controller === null) return;
  setTimeout(() => {
    try {
      controller.dispose();
    } catch {
      // A player that fails to go away has nothing left to show.
    }
  }, DISPOSE_DELAY_MS);
}

export class CardModel extends Listenable {
  controller: VideoController | null = null;
  initialized = false;
  error = false;
  /** A finger is on the progress bar or the landscape button: taps on the card are ignored. */
  touchingControl = false;
  inLater: boolean;
  saved: boolean;
  /** The controller is lent to the full-screen player. */
  inFullScreen = false;
  speed = 1;
  mutedHere = false;
  cleanScreen = false;
  started = false;
  pausedByUser = false;
  /** The play URL of a format chosen here or returned by the full-screen player. */
  overrideUrl: string | null = null;
  private active = false;
  private removed = false;
  private readonly onControllerUpdate = (): void => {
    if (this.removed || this.started || this.controller?.value.isPlaying !== true) return;
    this.started = true;
    this.notify();
  };

  constructor(
    public item: Item,
    private readonly deps: CardDeps,
  ) {
    super();
    this.inLater = item.laterAt !== undefined;
    this.saved = item.savedAt !== undefined;
  }

  get playUrl(): string {
    return this.overrideUrl ?? this.item.mediaUrl ?? this.item.link;
  }

  /** This card's own mute or the global one. */
  get muted(): boolean {
    return this.mutedHere || this.deps.appModel.globalMute;
  }

  get isMounted(): boolean {
    return !this.removed;
  }

  /** Landscape pictures (at least 1.25 times as wide as tall) get the "Play in landscape" button. */
  get isLandscapeVideo(): boolean {
    const size = this.initialized ? this.controller?.value.size : undefined;
    return size !== undefined && size.width > 0 && size.height > 0 && size.width / size.height >= 1.25;
  }

  notify(): void {
    this.notifyListeners();
  }

  /** A fresh copy of the same item from the pager: the two flags follow what changed in it. */
  updateItem(item: Item): void {
    const before = this.item;
    this.item = item;
    if ((before.laterAt !== undefined) !== (item.laterAt !== undefined)) this.inLater = item.laterAt !== undefined;
    if ((before.savedAt !== undefined) !== (item.savedAt !== undefined)) this.saved = item.savedAt !== undefined;
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) {
      this.controller?.pause();
      return;
    }
    this.error = false;
    if (this.controller === null || !this.initialized) void this.startPlayer();
    else if (this.deps.appModel.autoPlay && !this.pausedByUser) this.play();
    this.notify();
  }

  /** The card went away; a lent player stays with the full-screen page until it returns. */
  remove(): void {
    this.removed = true;
    const controller = this.takeController();
    if (!this.inFullScreen) disposeLater(controller);
  }

  play(): void {
    void this.controller?.play();
    this.started = true;
    this.pausedByUser = false;
    this.notify();
  }

  pauseByUser(): void {
    this.controller?.pause();
    this.pausedByUser = true;
    this.notify();
  }

  /** The card's tap: pause or resume; with a failed player, nothing here (the card opens the link). */
  togglePlay(): void {
    if (this.touchingControl || this.controller === null || !this.initialized || this.removed) return;
    if (this.controller.value.isPlaying) this.pauseByUser();
    else this.play();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.controller?.setPlaybackSpeed(speed);
    this.notify();
  }

  /** "Current": this video's own mute; turning it on turns the global one off. */
  async toggleMutedHere(): Promise<void> {
    this.mutedHere = !this.mutedHere;
    this.notify();
    this.controller?.setVolume(this.mutedHere ? 0 : 1);
    if (this.mutedHere) await this.deps.appModel.setGlobalMute(false);
  }

  /** "All": the global mute; turning it on clears this video's own. */
  async toggleGlobalMute(): Promise<void> {
    const on = !this.deps.appModel.globalMute;
    if (on) this.mutedHere = false;
    this.controller?.setVolume(on ? 0 : 1);
    this.notify();
    await this.deps.appModel.setGlobalMute(on);
  }

  /** The mute badge: one tap unmutes both levels (and a mute the browser's policy imposed). */
  async unmuteAll(): Promise<void> {
    this.mutedHere = false;
    this.controller?.setVolume(1);
    this.notify();
    await this.deps.appModel.setGlobalMute(false);
  }

  async setAutoPlay(on: boolean): Promise<void> {
    if (on === this.deps.appModel.autoPlay) return;
    await this.deps.appModel.setAutoPlay(on);
    const playing = this.controller?.value.isPlaying === true;
    if (on && !playing) this.play();
    if (!on && playing) this.pauseByUser();
  }

  setCleanScreen(on: boolean): void {
    this.cleanScreen = on;
    this.notify();
  }

  setTouchingControl(on: boolean): void {
    this.touchingControl = on;
  }

  async startPlayer(): Promise<void> {
    const url = parsedPlayUrl(this.playUrl);
    if (url === null) return this.failPlayer(null);
    const controller = this.createController(url);
    this.controller = controller;
    this.notify();
    try {
      await controller.initialize();
    } catch {
      return this.failPlayer(controller);
    }
    if (this.removed || !this.active || this.controller !== controller) {
      if (this.controller === controller) this.takeController();
      controller.dispose();
      return;
    }
    this.initialized = true;
    controller.addListener(this.onControllerUpdate);
    if (this.speed !== 1) controller.setPlaybackSpeed(this.speed);
    if (this.muted) controller.setVolume(0);
    // The card saves no progress; marking seen keeps the stored one.
    void this.deps.itemRepo.setSeen(this.item);
    if (this.deps.appModel.autoPlay) this.play();
    this.notify();
  }

  /** Takes over a player the full-screen page created after a format switch there. */
  adoptController(controller: VideoController, url: string, play: boolean): void {
    const old = this.takeController();
    this.controller = controller;
    this.overrideUrl = url;
    controller.addListener(this.onControllerUpdate);
    this.started = true;
    this.initialized = true;
    this.error = false;
    if (this.speed !== 1) controller.setPlaybackSpeed(this.speed);
    controller.setVolume(this.muted ? 0 : 1);
    if (play) void controller.play();
    this.notify();
    disposeLater(old);
  }

  /** Plays another format of the item from `seekMs`; the current format changes nothing. */
  async switchToFormatUrl(url: string, seekMs?: number): Promise<void> {
    if (url === this.playUrl) return;
    const old = this.takeController();
    this.overrideUrl = url;
    this.error = false;
    this.notify();
    disposeLater(old);
    const parsed = parsedPlayUrl(url);
    if (parsed === null) return this.failPlayer(null);
    const controller = this.createController(parsed);
    this.controller = controller;
    try {
      await controller.initialize();
    } catch {
      return this.failPlayer(controller);
    }
    if (this.removed || this.controller !== controller) return;
    controller.addListener(this.onControllerUpdate);
    if (seekMs !== undefined && seekMs > 0) controller.seekTo(seekMs);
    if (this.speed !== 1) controller.setPlaybackSpeed(this.speed);
    controller.setVolume(this.muted ? 0 : 1);
    void controller.play();
    this.started = true;
    this.initialized = true;
    this.notify();
  }

  /**
   * Lends the running player to the full-screen page for landscape play and continues with
   * what it returns: its speed and mute, and the format chosen there.
   */
  async playInLandscape(open: LandscapeOpener): Promise<void> {
    const lent = this.controller;
    const item = this.overrideUrl === null ? this.item : this.item.copyWith({ mediaUrl: this.overrideUrl });
    this.inFullScreen = true;
    let result: PlayerResult | undefined;
    try {
      result = await open(item, {
        preferLandscape: true,
        controller: lent ?? undefined,
        initialSpeed: this.speed,
        initialMuted: this.muted,
        initialPlaying: lent?.value.isPlaying ?? false,
      });
    } finally {
      this.inFullScreen = false;
    }
    if (this.removed) {
      // Nothing may keep downloading for a card that is gone.
      lent?.dispose();
      result?.controller?.dispose();
      return;
    }
    this.continueAfterPlayer(result);
  }

  private continueAfterPlayer(result: PlayerResult | undefined): void {
    if (result === undefined) {
      if (this.controller !== null) this.notify();
      return;
    }
    this.speed = result.speed;
    this.mutedHere = result.muted;
    if (result.formatSwitched && result.controller !== undefined && result.playUrl !== undefined) {
      this.adoptController(result.controller, result.playUrl, result.isPlaying);
    } else if (result.formatSwitched && result.playUrl !== undefined) {
      void this.switchToFormatUrl(result.playUrl, result.positionMs);
    } else if (this.controller !== null) {
      if (result.isPlaying) this.play();
      else this.controller.pause();
      this.notify();
    }
  }

  private createController(url: string): VideoController {
    const format = this.item.formats?.find((candidate) => candidate.url === url);
    return new VideoController(url, { mime: format?.mime });
  }

  /** Out of the state: no controller, not initialized; answers the one taken. */
  private takeController(): VideoController | null {
    const controller = this.controller;
    controller?.removeListener(this.onControllerUpdate);
    this.controller = null;
    this.initialized = false;
    return controller;
  }

  private failPlayer(controller: VideoController | null): void {
    if (controller !== null && this.controller === controller) this.takeController();
    disposeLater(controller);
    if (this.removed) return;
    this.error = true;
    this.notify();
  }
}
