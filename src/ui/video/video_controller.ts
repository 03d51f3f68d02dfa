// A video player over one <video> element that it creates and owns for its whole life.
//
// Lending: the screen that creates a controller owns it and is the only one that disposes it.
// Another screen may be lent the controller (the card lends its running player to the
// full-screen player): the borrower adds its own listener, shows it in its own `VideoView` and
// removes the listener when it is done, but never disposes it. Showing it elsewhere moves the
// very same element (no reload, no second download); when the borrower's view goes, the element
// moves back into the owner's view. A controller the borrower created itself and hands back
// (after a format switch) becomes the receiver's to dispose.
//
// `initialize` completes once the metadata is known (duration and size) and fails with a
// `VideoPlaybackError` on a media error, on a type the browser cannot play, and after a time-out,
// so a play URL that answers with an HTML page ends in an error rather than a spinner.
import { Listenable } from '../../core/utils/listenable.ts';
import { isHlsUrl, attachHls, type HlsAttachment } from './hls_attachment.ts';
import type { PreloadLevel } from './playback_slot.ts';
import { VideoPlaybackError } from './video_error.ts';

export { VideoPlaybackError, type VideoErrorKind } from './video_error.ts';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoValue {
  readonly isInitialized: boolean;
  /** True from the element's `playing` event until it pauses or ends: frames are moving. */
  readonly isPlaying: boolean;
  /** Waiting for data while meant to play. */
  readonly isBuffering: boolean;
  readonly isEnded: boolean;
  /** The frame at the current position is decoded and can be drawn. */
  readonly hasPicture: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown (and for live streams). */
  readonly duration: number;
  /** 0 by 0 while unknown. */
  readonly size: VideoSize;
  /** Width ÷ height; 1 while the size is unknown. */
  readonly aspectRatio: number;
  /** 0 or 1. */
  readonly volume: number;
  readonly playbackSpeed: number;
  /** The browser refused unmuted play without a user gesture, so it plays muted. */
  readonly mutedByPolicy: boolean;
  readonly error: VideoPlaybackError | null;
}

export interface VideoControllerOptions {
  /** The MIME type when known (a feed's format); an unplayable one fails at once. */
  readonly mime?: string | undefined;
  /** How long `initialize` waits for the metadata. */
  readonly timeoutMs?: number;
  /** What the element fetches before it plays; all it can unless told. */
  readonly preload?: PreloadLevel;
}

const DEFAULT_TIMEOUT_MS = 20_000;

const ELEMENT_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'seeking',
  'seeked',
  'ratechange',
  'volumechange',
  'resize',
] as const;

export class VideoController extends Listenable {
  readonly element: HTMLVideoElement;
  private readonly hosts: VideoHost[] = [];
  private hls: HlsAttachment | null = null;
  private initializing: Promise<void> | null = null;
  private initialized = false;
  private playing = false;
  private buffering = false;
  private mutedByPolicy = false;
  private failure: VideoPlaybackError | null = null;
  private disposed = false;
  private readonly onElementEvent = (event: Event): void => this.handleElementEvent(event.type);
  private readonly onElementError = (): void => {
    this.fail(mediaErrorOf(this.element));
  };

  /** A controller for a network, loopback or file URL; nothing loads until `initialize`. */
  constructor(
    readonly url: string,
    private readonly options: VideoControllerOptions = {},
  ) {
    super();
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = options.preload ?? 'auto';
    element.disablePictureInPicture = true;
    element.style.display = 'block';
    element.style.width = '100%';
    element.style.height = '100%';
    for (const type of ELEMENT_EVENTS) element.addEventListener(type, this.onElementEvent);
    element.addEventListener('error', this.onElementError);
    this.element = element;
  }

  get value(): VideoValue {
    const element = this.element;
    const width = element.videoWidth;
    const height = element.videoHeight;
    return {
      isInitialized: this.initialized && !this.disposed,
      isPlaying: this.playing,
      isBuffering: this.buffering,
      isEnded: element.ended,
      hasPicture: element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA,
      position: Math.round(element.currentTime * 1000),
      duration: Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0,
      size: { width, height },
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
      volume: element.muted ? 0 : element.volume,
      playbackSpeed: element.playbackRate,
      mutedByPolicy: this.mutedByPolicy,
      error: this.failure,
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Loads the media; completes when its metadata is known. Calling it again waits for the same load. */
  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  /**
   * Starts playback. Where the browser refuses sound without a user gesture, plays muted
   * instead (`mutedByPolicy`); one `setVolume(1)` from a user's tap brings the sound back.
   */
  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      if (this.disposed || !isAutoplayRefusal(error) || this.element.muted) return;
      this.element.muted = true;
      this.mutedByPolicy = true;
      this.notifyListeners();
      await this.element.play().catch(() => {});
    }
  }

  /** Not playing from now on, though the element tells its `pause` event only later. */
  pause(): void {
    if (this.disposed) return;
    this.element.pause();
    this.playing = false;
    this.buffering = false;
  }

  /** Milliseconds from the start; clamped to the media's length. */
  seekTo(positionMs: number): void {
    if (this.disposed) return;
    const duration = this.element.duration;
    let seconds = Math.max(0, positionMs / 1000);
    if (Number.isFinite(duration)) seconds = Math.min(seconds, duration);
    this.element.currentTime = seconds;
    this.notifyListeners();
  }

  /** 0 mutes, anything else plays at full volume. */
  setVolume(volume: number): void {
    if (this.disposed) return;
    this.mutedByPolicy = false;
    this.element.volume = volume > 0 ? 1 : 0;
    this.element.muted = volume <= 0;
    this.notifyListeners();
  }

  /** Only ever raised: a player told to fetch everything does not go back to metadata. */
  setPreload(preload: PreloadLevel): void {
    if (this.disposed || preload !== 'auto') return;
    this.element.preload = 'auto';
    this.hls?.fetchAhead();
  }

  /**
   * Calls `onFrame` once, when the next frame has been presented (the element's video frame
   * callback; where there is none, its next `timeupdate`). Answers a function that calls it off.
   */
  onNextFrame(onFrame: () => void): () => void {
    const element = this.element;
    if (this.disposed) return () => {};
    if (typeof element.requestVideoFrameCallback === 'function') {
      const handle = element.requestVideoFrameCallback(() => onFrame());
      return () => element.cancelVideoFrameCallback(handle);
    }
    const onTime = (): void => {
      element.removeEventListener('timeupdate', onTime);
      onFrame();
    };
    element.addEventListener('timeupdate', onTime);
    return () => element.removeEventListener('timeupdate', onTime);
  }

  /** A looping clip starts again at its end instead of stopping on its last frame. */
  setLooping(on: boolean): void {
    if (!this.disposed) this.element.loop = on;
  }

  setPlaybackSpeed(speed: number): void {
    if (this.disposed || !(speed > 0)) return;
    this.element.playbackRate = speed;
  }

  /** Stops the download, detaches the element and drops every listener. Safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const element = this.element;
    for (const type of ELEMENT_EVENTS) element.removeEventListener(type, this.onElementEvent);
    element.removeEventListener('error', this.onElementError);
    this.hls?.destroy();
    this.hls = null;
    element.pause();
    element.removeAttribute('src');
    element.load(); // aborts any request still running
    element.remove();
    this.hosts.length = 0;
    this.playing = false;
    this.notifyListeners();
  }

  /**
   * Shows the element inside `container`, moving it out of any host shown before; the returned
   * function moves it back to the previous host, within the same task, so it keeps playing.
   */
  attachTo(container: HTMLElement, fit: VideoFit = 'contain'): () => void {
    const host: VideoHost = { container, fit };
    this.hosts.push(host);
    this.show(host);
    return () => {
      const index = this.hosts.indexOf(host);
      if (index < 0) return;
      const wasShown = index === this.hosts.length - 1;
      this.hosts.splice(index, 1);
      const previous = this.hosts[this.hosts.length - 1];
      if (this.disposed || !wasShown) return;
      if (previous === undefined) this.element.remove();
      else this.show(previous);
    };
  }

  private show(host: VideoHost): void {
    if (this.disposed) return;
    this.element.style.objectFit = host.fit;
    host.container.appendChild(this.element);
  }

  private async load(): Promise<void> {
    if (this.disposed) throw new VideoPlaybackError('disposed', 'The player was disposed');
    const mime = this.options.mime;
    const element = this.element;
    if (mime !== undefined && !isHlsUrl(this.url, mime) && element.canPlayType(mime) === '') {
      throw this.fail(new VideoPlaybackError('unsupported', `This browser cannot play ${mime}`));
    }
    const metadata = this.waitForMetadata();
    try {
      if (isHlsUrl(this.url, mime) && element.canPlayType('application/vnd.apple.mpegurl') === '') {
        this.hls = await attachHls(
          element,
          this.url,
          (error) => this.fail(error),
          element.preload === 'auto' ? 'auto' : 'metadata',
        );
        if (this.disposed) this.hls.destroy();
        // Raised while hls.js was still loading.
        else if (element.preload === 'auto') this.hls.fetchAhead();
      } else {
        element.src = this.url;
      }
      await metadata;
    } catch (error) {
      throw this.fail(asPlaybackError(error));
    }
    this.initialized = true;
    this.notifyListeners();
  }

  private waitForMetadata(): Promise<void> {
    const element = this.element;
    const timeoutMs = this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      const done = (): void => {
        clearTimeout(timer);
        element.removeEventListener('loadedmetadata', onMetadata);
        this.removeListener(onChange);
      };
      const onMetadata = (): void => {
        done();
        resolve();
      };
      // Failures (element error, hls.js error, disposal) arrive as `failure` with a notify.
      const onChange = (): void => {
        if (this.failure === null && !this.disposed) return;
        done();
        reject(this.failure ?? new VideoPlaybackError('disposed', 'The player was disposed'));
      };
      const timer = setTimeout(() => {
        done();
        reject(new VideoPlaybackError('timeout', `No video arrived within ${timeoutMs} ms`));
      }, timeoutMs);
      element.addEventListener('loadedmetadata', onMetadata);
      this.addListener(onChange);
    });
  }

  private handleElementEvent(type: string): void {
    if (type === 'playing') {
      this.playing = true;
      this.buffering = false;
    } else if (type === 'pause' || type === 'ended') {
      this.playing = false;
      this.buffering = false;
    } else if (type === 'waiting') {
      this.buffering = !this.element.paused;
    }
    this.notifyListeners();
  }

  /** Records the first failure and tells the listeners; answers the failure kept. */
  private fail(error: VideoPlaybackError): VideoPlaybackError {
    if (this.failure === null && !this.disposed) {
      this.failure = error;
      this.playing = false;
      this.notifyListeners();
    }
    return this.failure ?? error;
  }
}

/** `contain`: the whole picture, letterboxed; `cover`: fills the box, cropping what overflows. */
export type VideoFit = 'contain' | 'cover';

interface VideoHost {
  readonly container: HTMLElement;
  readonly fit: VideoFit;
}

function isAutoplayRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

function asPlaybackError(error: unknown): VideoPlaybackError {
  if (error instanceof VideoPlaybackError) return error;
  return new VideoPlaybackError('media', error instanceof Error ? error.message : String(error));
}

/** MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED: not media, or of a kind the browser cannot play. */
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

function mediaErrorOf(element: HTMLVideoElement): VideoPlaybackError {
  const error = element.error;
  const detail = error?.message !== undefined && error.message !== '' ? `: ${error.message}` : '';
  if (error?.code === MEDIA_ERR_SRC_NOT_SUPPORTED) {
    return new VideoPlaybackError('unsupported', `The media cannot be played${detail}`);
  }
  return new VideoPlaybackError('media', `Media error ${error?.code ?? 'unknown'}${detail}`);
}
