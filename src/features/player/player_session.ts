// The full-screen player's state and its dealings with the video player and the store, apart
// from any drawing: which player is shown (its playback slot owns the player's life), the chosen
// speed and mute, format switches, progress saving and the result the page closes with.
import type { Item } from '../../core/models/item.ts';
import type { MediaFormat } from '../../core/models/media_format.ts';
import { Listenable } from '../../core/utils/listenable.ts';
import type { ItemRepository } from '../../data/repositories/item_repository.ts';
import { isPlayableUrl, PlaybackSlot, type PlayerFactory } from '../../ui/video/playback_slot.ts';
import { nextPlaybackSpeed } from '../../ui/video/player_result.ts';
import type { PlayerResult } from '../../ui/video/player_result.ts';
import { VideoController } from '../../ui/video/video_controller.ts';
import type { OfflinePlayback } from './offline_playback.ts';

const STEP_MS = 10_000;

export interface PlayerSessionParams {
  readonly item: Item;
  /** Run once, when playback has started or a running player was adopted. */
  readonly onStarted: () => void;
  readonly controller?: VideoController | undefined;
  readonly initialSpeed: number;
  readonly initialMuted: boolean;
  readonly initialPlaying?: boolean | undefined;
  readonly preferLandscape: boolean;
}

export interface PlayerSessionDeps {
  readonly itemRepo: Pick<ItemRepository, 'getItemsForSource' | 'setSeen'>;
  readonly offline: OfflinePlayback;
  readonly log: (line: string) => void;
  /** Makes the page's own players; tests give their own. */
  readonly createPlayer?: PlayerFactory<VideoController>;
}

export class PlayerSession extends Listenable {
  readonly item: Item;
  initialized = false;
  error = false;
  speed: number;
  muted: boolean;
  /** Index into the item's formats, or none. */
  currentFormat: number | null;
  formatSwitched = false;
  /** Play once the first frame of the page has been drawn (a lent player paused by its pager). */
  resumeAfterFirstFrame = false;
  closing = false;
  private readonly slot: PlaybackSlot<VideoController>;
  private stopListening: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly params: PlayerSessionParams,
    private readonly deps: PlayerSessionDeps,
  ) {
    super();
    this.slot = new PlaybackSlot(deps.createPlayer ?? ((url, mime) => new VideoController(url, { mime })));
    this.item = params.item;
    this.speed = params.initialSpeed;
    this.muted = params.initialMuted;
    const playing = params.item.mediaUrl ?? params.item.link;
    const index = this.formats.findIndex((format) => format.url === playing);
    this.currentFormat = index >= 0 ? index : null;
  }

  /** The player shown: lent by the card, or the page's own. */
  get controller(): VideoController | null {
    return this.slot.player;
  }

  get formats(): readonly MediaFormat[] {
    return this.item.formats ?? [];
  }

  get hasMultipleFormats(): boolean {
    return this.formats.length >= 2;
  }

  /** The current format's URL when one is chosen, else the item's media URL, else its link. */
  get playUrl(): string {
    const format = this.currentFormat === null ? undefined : this.formats[this.currentFormat];
    return format?.url ?? this.item.mediaUrl ?? this.item.link;
  }

  /** Muted by the user here, or by the browser's autoplay policy. */
  get isMuted(): boolean {
    return this.muted || (this.controller?.value.mutedByPolicy ?? false);
  }

  /** Adopts the lent player, or creates one of this page's own. */
  start(): void {
    const lent = this.params.controller;
    if (lent === undefined) {
      void this.initPlayer();
      return;
    }
    this.slot.borrow(lent);
    this.show(lent);
    this.initialized = true;
    const playing = this.params.initialPlaying;
    if (this.params.preferLandscape && (playing === true || lent.value.isPlaying)) this.resumeAfterFirstFrame = true;
    else if (playing === true) void lent.play();
    else if (playing === false) lent.pause();
    this.notifyListeners();
    this.params.onStarted();
  }

  togglePlay(): void {
    const controller = this.controller;
    if (controller === null || !this.initialized) return;
    if (controller.value.isPlaying) controller.pause();
    else void controller.play();
  }

  /** Steps by ±10 seconds, within the media. */
  step(direction: -1 | 1): void {
    const controller = this.controller;
    if (controller === null) return;
    const { position, duration } = controller.value;
    const target = position + direction * STEP_MS;
    controller.seekTo(direction < 0 ? Math.max(0, target) : Math.min(duration, target));
  }

  toggleMute(): void {
    this.muted = !this.isMuted;
    this.controller?.setVolume(this.muted ? 0 : 1);
    this.notifyListeners();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.controller?.setPlaybackSpeed(speed);
    this.notifyListeners();
  }

  cycleSpeed(): void {
    this.setSpeed(nextPlaybackSpeed(this.speed));
  }

  /** Keeps the position reached as the item's progress (which also puts it in the history). */
  saveProgress(): void {
    const controller = this.controller;
    if (controller === null) return;
    const { position, duration } = controller.value;
    if (duration <= 0) return;
    const stored = this.deps.itemRepo.getItemsForSource(this.item.sourceId).find((item) => item.id === this.item.id);
    if (stored !== undefined) void this.deps.itemRepo.setSeen(stored, position / duration);
  }

  async switchToFormat(index: number): Promise<void> {
    if (index === this.currentFormat || index < 0 || index >= this.formats.length) return;
    this.saveProgress();
    // The new format continues where the old one was, as a change of quality should.
    const resumeAt = this.controller?.value.position ?? 0;
    this.hide();
    // A lent player goes back to its lender (paused), which disposes it once this page has closed.
    this.slot.clear();
    this.currentFormat = index;
    this.formatSwitched = true;
    this.initialized = false;
    this.error = false;
    this.notifyListeners();
    const format = this.formats[index]!;
    try {
      const controller = await this.load(format.url, format.mime);
      if (controller === null) return;
      if (resumeAt > 0) controller.seekTo(Math.min(resumeAt, controller.value.duration));
      controller.setVolume(this.muted ? 0 : 1);
      await controller.play();
    } catch (error) {
      this.failWith(`Format switch error: ${String(error)}`);
    }
  }

  /** Whether a lent player should play once the page's first frame is drawn; asked once. */
  takeResumeAfterFirstFrame(): boolean {
    const resume = this.resumeAfterFirstFrame;
    this.resumeAfterFirstFrame = false;
    return resume;
  }

  /** Starts closing; false when it has begun already (closing is one-way). */
  beginClosing(): boolean {
    if (this.closing) return false;
    this.closing = true;
    this.notifyListeners();
    return true;
  }

  /** The value the page closes with; a player handed over in it is no longer this page's. */
  takeResult(): PlayerResult {
    // Saved now, not only when the page is gone: whoever takes the player over may dispose of
    // it first, and a disposed player has no position left to save.
    if (this.formatSwitched) this.saveProgress();
    const controller = this.controller;
    const handedOver = this.formatSwitched ? this.slot.handOver() : null;
    return {
      controller: handedOver ?? undefined,
      formatSwitched: this.formatSwitched,
      isPlaying: controller?.value.isPlaying ?? false,
      muted: this.isMuted,
      playUrl: this.formatSwitched ? this.playUrl : undefined,
      positionMs: this.formatSwitched && controller !== null ? controller.value.position : undefined,
      speed: this.speed,
    };
  }

  /** The page is gone: saves the progress and lets go of the player, disposing it when owned. */
  dispose(): void {
    if (this.disposed) return;
    this.saveProgress();
    this.disposed = true;
    this.hide();
    this.slot.close('now');
  }

  private async initPlayer(): Promise<void> {
    try {
      const url = await this.resolvePlayUrl();
      if (this.disposed) return;
      if (url === null) {
        this.error = true;
        this.notifyListeners();
        return;
      }
      const mime = this.currentFormat === null ? undefined : this.formats[this.currentFormat]?.mime;
      const controller = await this.load(url, mime);
      if (controller === null) return;
      const progress = this.item.progress ?? 0;
      const duration = controller.value.duration;
      if (progress > 0 && progress < 1 && duration > 0) controller.seekTo(Math.round(duration * progress));
      if (this.muted) controller.setVolume(0);
      await controller.play();
      if (!this.disposed) this.params.onStarted();
    } catch (error) {
      this.failWith(`Player init error: ${String(error)}`);
    }
  }

  /** The offline copy first (through the loopback server, else the file), then the network. */
  private async resolvePlayUrl(): Promise<string | null> {
    const file = await this.deps.offline.getCachedFile(this.item);
    if (file !== null) return (await this.deps.offline.getLocalPlayUrl(this.item)) ?? this.deps.offline.fileUrl(file);
    return isPlayableUrl(this.playUrl) ? this.playUrl : null;
  }

  /**
   * Creates the page's own player for `url` and waits until it is ready; answers it, or nothing
   * when the page has gone or moved on to another player meanwhile.
   */
  private async load(url: string, mime: string | undefined): Promise<VideoController | null> {
    const controller = await this.slot.load(url, mime);
    if (controller === null) return null;
    this.show(controller);
    this.initialized = true;
    if (this.speed !== 1.0) controller.setPlaybackSpeed(this.speed);
    this.notifyListeners();
    return controller;
  }

  private show(controller: VideoController): void {
    this.stopListening?.();
    this.stopListening = controller.addListener(() => {
      if (this.disposed) return;
      // A player that fails while playing (the network went, a broken segment) cannot go on.
      if (controller.value.error !== null && this.initialized) {
        this.error = true;
        this.initialized = false;
      }
      this.notifyListeners();
    });
  }

  private hide(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private failWith(line: string): void {
    if (this.disposed) return;
    this.error = true;
    this.initialized = false;
    this.notifyListeners();
    this.deps.log(line);
  }
}
