// The state of one inline video card and everything it does with its player: created while the
// card is the active page or a neighbour of the resting pager (a neighbour's waits paused and
// silent on its first frame), the item marked seen once the active card has shown a frame, autoplay and the two mute levels, lent to
// the full-screen player and taken back, switched to another format, and disposed 400 ms after
// it was replaced or the card went away (the card's playback slot owns the player's life). The
// card's view, overlay and menus read this object and call it; it notifies on every change they
// draw (not on the player's own ticks).
import type { AppModel } from '../../app/app_model.ts';
import type { Item } from '../../core/models/item.ts';
import { Listenable } from '../../core/utils/listenable.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import { PlaybackSlot, type PlayerFactory, type PreloadLevel } from '../../ui/video/playback_slot.ts';
import type { OpenPlayerOptions, PlayerResult } from '../../ui/video/player_result.ts';
import { VideoController } from '../../ui/video/video_controller.ts';

/** Opens the full-screen player for landscape play and answers its result. */
export type LandscapeOpener = (item: Item, options: OpenPlayerOptions) => Promise<PlayerResult | undefined>;

export interface CardDeps {
  readonly appModel: AppModel;
  readonly itemRepo: ItemRepository;
  /** Makes the card's players; tests give their own. */
  readonly createPlayer?: PlayerFactory<VideoController>;
  /** How much a neighbour fetches ahead, as the networks allow. */
  readonly neighbourPreload: () => Promise<PreloadLevel>;
}

const createVideoController: PlayerFactory<VideoController> = (url, mime, preload) =>
  new VideoController(url, { mime, preload });

export class CardModel extends Listenable {
  initialized = false;
  error = false;
  /** A finger is on the progress bar or the landscape button: taps on the card are ignored. */
  touchingControl = false;
  inLater: boolean;
  saved: boolean;
  speed = 1;
  mutedHere = false;
  cleanScreen = false;
  started = false;
  /** A neighbour's first frame was drawn before it started: no cover goes over it any more. */
  pictureAhead = false;
  pausedByUser = false;
  /** The play URL of a format chosen here or returned by the full-screen player. */
  overrideUrl: string | null = null;
  private active = false;
  private neighbour = false;
  /** Muted while it waited as a neighbour; its volume is set when it turns active. */
  private mutedAsNeighbour = false;
  /** Counts the loads started, so only the latest one goes on once its player is ready. */
  private loads = 0;
  private seenMarked = false;
  private stopWaitingForFrame: (() => void) | null = null;
  private readonly slot: PlaybackSlot<VideoController>;
  /** The player whose changes `onControllerUpdate` hears, once it is ready. */
  private listened: VideoController | null = null;
  /** Settings may turn the global mute on or off while the card is there: its player follows. */
  private readonly onPreferences = (): void => {
    const globalMute = this.deps.appModel.globalMute;
    if (globalMute === this.globalMute) return;
    this.globalMute = globalMute;
    if (this.inFullScreen || !this.initialized || this.mutedAsNeighbour) return;
    this.controller?.setVolume(this.muted ? 0 : 1);
  };
  private globalMute: boolean;
  private readonly onControllerUpdate = (): void => {
    const value = this.controller?.value;
    if (this.slot.isClosed || this.started || value === undefined) return;
    if (value.isPlaying) {
      this.started = true;
      this.notify();
    } else if (!this.active && value.hasPicture && !this.pictureAhead) {
      this.pictureAhead = true;
      this.notify();
    }
  };

  constructor(
    public item: Item,
    private readonly deps: CardDeps,
  ) {
    super();
    this.inLater = item.laterAt !== undefined;
    this.saved = item.savedAt !== undefined;
    this.slot = new PlaybackSlot(deps.createPlayer ?? createVideoController);
    this.globalMute = deps.appModel.globalMute;
    deps.appModel.addListener(this.onPreferences);
  }

  /** The player shown, ready or still getting ready. */
  get controller(): VideoController | null {
    return this.slot.player;
  }

  /** The player is lent to the full-screen page. */
  get inFullScreen(): boolean {
    return this.slot.isLent;
  }

  get playUrl(): string {
    return this.overrideUrl ?? this.item.mediaUrl ?? this.item.link;
  }

  /** This card's own mute or the global one. */
  get muted(): boolean {
    return this.mutedHere || this.deps.appModel.globalMute;
  }

  /** The card is the pager's current page. */
  get isActive(): boolean {
    return this.active;
  }

  get isMounted(): boolean {
    return !this.slot.isClosed;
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
      this.waitForFrame(null);
      this.controller?.pause();
      this.notify();
      return;
    }
    this.error = false;
    if (this.controller === null || !this.initialized) void this.startPlayer();
    else this.goOnActive(this.controller);
    this.notify();
  }

  /**
   * The pager has come to rest next to this card (or left it): a card without a player gets one
   * ready, paused on its first frame. Nothing is let go here: the pager unmounts cards that are
   * no longer next to the current one, and that closes their players.
   */
  async setNeighbour(neighbour: boolean): Promise<void> {
    this.neighbour = neighbour;
    if (!this.needsPreload()) return;
    const preload = await this.deps.neighbourPreload();
    if (this.needsPreload()) await this.startPlayer(preload);
  }

  private needsPreload(): boolean {
    return this.neighbour && !this.active && this.controller === null && !this.slot.isClosed;
  }

  /** The card went away; a lent player stays with the full-screen page until it returns. */
  remove(): void {
    this.deps.appModel.removeListener(this.onPreferences);
    this.waitForFrame(null);
    this.listenTo(null);
    this.initialized = false;
    this.slot.close();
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
    if (this.touchingControl || this.controller === null || !this.initialized || this.slot.isClosed) return;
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

  /** Gets a player ready: the active card's plays, a neighbour's waits silent and paused. */
  async startPlayer(preload: PreloadLevel = 'auto'): Promise<void> {
    const load = ++this.loads;
    this.listenTo(null);
    this.initialized = false;
    // A neighbour turning active gets the player it was preloading, not a second one.
    const loading = this.slot.load(this.playUrl, this.mimeOf(this.playUrl), preload);
    this.notify();
    let controller: VideoController | null;
    try {
      controller = await loading;
    } catch {
      if (load === this.loads) this.failPlayer();
      return;
    }
    if (controller === null || load !== this.loads) return;
    if (!this.active && !this.neighbour) {
      this.slot.clear();
      return;
    }
    this.initialized = true;
    this.listenTo(controller);
    if (this.speed !== 1) controller.setPlaybackSpeed(this.speed);
    if (this.active) {
      if (this.muted) controller.setVolume(0);
      this.waitForFrame(controller);
      if (this.deps.appModel.autoPlay) this.play();
    } else {
      controller.setVolume(0);
      this.mutedAsNeighbour = true;
    }
    this.notify();
  }

  /** The card turned active with its player ready: sound as set, the seen mark, autoplay. */
  private goOnActive(controller: VideoController): void {
    if (this.mutedAsNeighbour) {
      this.mutedAsNeighbour = false;
      controller.setVolume(this.muted ? 0 : 1);
    }
    this.waitForFrame(controller);
    if (this.deps.appModel.autoPlay && !this.pausedByUser) this.play();
  }

  /**
   * The item counts as seen once the active card has presented a frame of it, so marking it
   * never delays the start of playback; `null` stops waiting.
   */
  private waitForFrame(controller: VideoController | null): void {
    this.stopWaitingForFrame?.();
    this.stopWaitingForFrame = null;
    if (controller === null || this.seenMarked) return;
    this.stopWaitingForFrame = controller.onNextFrame(() => {
      this.stopWaitingForFrame = null;
      if (!this.active || this.slot.isClosed || this.seenMarked) return;
      this.seenMarked = true;
      // The card saves no progress; marking seen keeps the stored one.
      void this.deps.itemRepo.setSeen(this.item);
    });
  }

  /** Continues with the player the full-screen page created after a format switch there. */
  private adoptController(controller: VideoController, url: string, play: boolean): void {
    this.listenTo(controller);
    this.overrideUrl = url;
    this.started = true;
    this.initialized = true;
    this.error = false;
    if (this.speed !== 1) controller.setPlaybackSpeed(this.speed);
    controller.setVolume(this.muted ? 0 : 1);
    if (play) void controller.play();
    this.notify();
  }

  /** Plays another format of the item from `seekMs`; the current format changes nothing. */
  async switchToFormatUrl(url: string, seekMs?: number): Promise<void> {
    if (url === this.playUrl) return;
    this.listenTo(null);
    this.initialized = false;
    this.slot.clear();
    this.overrideUrl = url;
    this.error = false;
    this.notify();
    let controller: VideoController | null;
    try {
      controller = await this.slot.load(url, this.mimeOf(url));
    } catch {
      return this.failPlayer();
    }
    if (controller === null) return;
    this.listenTo(controller);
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
    const item = this.overrideUrl === null ? this.item : this.item.copyWith({ mediaUrl: this.overrideUrl });
    const lent = this.slot.lend();
    // The full-screen player lets a video end where it ends; the pager's clips loop.
    lent?.setLooping(false);
    let result: PlayerResult | undefined;
    try {
      result = await open(item, {
        preferLandscape: true,
        controller: lent ?? undefined,
        initialSpeed: this.speed,
        initialMuted: this.muted,
        initialPlaying: lent?.value.isPlaying ?? false,
      });
    } catch (error) {
      this.slot.takeBack();
      throw error;
    }
    const created = result?.formatSwitched === true && result.playUrl !== undefined ? result.controller : undefined;
    // A card gone meanwhile has both players disposed here: nothing may keep downloading for it.
    if (this.slot.isClosed) {
      this.slot.takeBack(created);
      return;
    }
    if (created !== undefined) this.listenTo(null);
    this.slot.takeBack(created);
    this.continueAfterPlayer(result, created);
  }

  private continueAfterPlayer(result: PlayerResult | undefined, created: VideoController | undefined): void {
    this.controller?.setLooping(true);
    if (result === undefined) {
      if (this.controller !== null) this.notify();
      return;
    }
    this.speed = result.speed;
    this.mutedHere = result.muted;
    if (created !== undefined && result.playUrl !== undefined) {
      this.adoptController(created, result.playUrl, result.isPlaying);
    } else if (result.formatSwitched && result.playUrl !== undefined) {
      void this.switchToFormatUrl(result.playUrl, result.positionMs);
    } else if (this.controller !== null) {
      if (result.isPlaying) this.play();
      else this.controller.pause();
      this.notify();
    }
  }

  private mimeOf(url: string): string | undefined {
    return this.item.formats?.find((candidate) => candidate.url === url)?.mime;
  }

  /**
   * Hears `controller`'s changes (to mark the card started) instead of the one heard before;
   * the card's player loops.
   */
  private listenTo(controller: VideoController | null): void {
    this.listened?.removeListener(this.onControllerUpdate);
    this.listened = controller;
    controller?.addListener(this.onControllerUpdate);
    // A clip that ends starts again, as people expect of a pager of short videos.
    controller?.setLooping(true);
  }

  private failPlayer(): void {
    this.initialized = false;
    if (this.slot.isClosed) return;
    this.error = true;
    this.notify();
  }
}
