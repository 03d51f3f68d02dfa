// The live camera for the scan screen: the back camera when there is one, shown in a <video>,
// with a few frames a second handed to the QR decoder. Reports what it sees as a state.
import { decodeQrCodes } from './qr_codes.ts';

export type CameraState = 'starting' | 'running' | 'stopped' | 'denied' | 'unavailable';

const FRAME_INTERVAL_MS = 200;
/** Frames are scaled down to this width before decoding: plenty for a code held up close. */
const DECODE_WIDTH = 640;

export interface CameraScannerOptions {
  readonly video: HTMLVideoElement;
  /** The texts of the codes found in one frame (never empty). */
  readonly onCodes: (texts: readonly string[]) => void;
  readonly onState: (state: CameraState) => void;
  /** A frame could not be decoded (told once per scanner). */
  readonly onDecodeError: (error: unknown) => void;
}

function stateOfError(error: unknown): CameraState {
  const name = error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

export class CameraScanner {
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly canvas = document.createElement('canvas');
  /** Bumped by every start and stop, so a late answer of an older start is dropped. */
  private generation = 0;
  private disposed = false;
  private reportedFailure = false;

  constructor(private readonly options: CameraScannerOptions) {}

  async start(): Promise<void> {
    if (this.disposed || this.stream !== null) return;
    const generation = ++this.generation;
    this.options.onState('starting');
    if (navigator.mediaDevices?.getUserMedia === undefined) return this.options.onState('unavailable');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' } },
        audio: false,
      });
    } catch (error) {
      if (generation === this.generation) this.options.onState(stateOfError(error));
      return;
    }
    if (generation !== this.generation) return stopTracks(stream);
    this.stream = stream;
    const video = this.options.video;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    this.options.onState('running');
    this.scheduleFrame(generation);
  }

  stop(): void {
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stream !== null) stopTracks(this.stream);
    this.stream = null;
    this.options.video.srcObject = null;
    if (!this.disposed) this.options.onState('stopped');
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private scheduleFrame(generation: number): void {
    this.timer = setTimeout(() => void this.decodeFrame(generation), FRAME_INTERVAL_MS);
  }

  private async decodeFrame(generation: number): Promise<void> {
    const frame = this.grabFrame();
    const texts = frame === null ? [] : await decodeQrCodes(frame).catch((error: unknown) => this.decodeFailed(error));
    if (generation !== this.generation) return;
    if (texts.length > 0) this.options.onCodes(texts);
    if (generation === this.generation) this.scheduleFrame(generation);
  }

  private decodeFailed(error: unknown): string[] {
    // Reported once: a decoder that cannot load would fail on every frame alike.
    if (!this.reportedFailure) this.options.onDecodeError(error);
    this.reportedFailure = true;
    return [];
  }

  private grabFrame(): ImageData | null {
    const video = this.options.video;
    if (video.videoWidth === 0 || video.videoHeight === 0) return null;
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
