// HLS where the browser cannot play it natively: hls.js over Media Source Extensions, loaded
// only when the first such stream is played, so it stays out of the first page's bundle.
import type { PreloadLevel } from './playback_slot.ts';
import { VideoPlaybackError } from './video_error.ts';

export interface HlsAttachment {
  /** From metadata to everything: the usual buffer ahead. */
  fetchAhead(): void;
  destroy(): void;
}

/** hls.js knows a stream's metadata only from a segment: with 'metadata' it buffers that one. */
const METADATA_BUFFER_SECONDS = 1;

const HLS_TYPES = new Set(['application/vnd.apple.mpegurl', 'application/x-mpegurl', 'audio/mpegurl']);

/** An HLS playlist, told by its declared type or by the `.m3u8` ending of its path. */
export function isHlsUrl(url: string, mime?: string): boolean {
  if (mime !== undefined && HLS_TYPES.has(mime.toLowerCase())) return true;
  try {
    return new URL(url, 'http://localhost/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Plays `url` in `element` through hls.js; fatal errors go to `onFatal`. */
export async function attachHls(
  element: HTMLVideoElement,
  url: string,
  onFatal: (error: VideoPlaybackError) => void,
  preload: PreloadLevel = 'auto',
): Promise<HlsAttachment> {
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) throw new VideoPlaybackError('unsupported', 'This browser cannot play HLS streams');
  const usual = Hls.DefaultConfig;
  const hls =
    preload === 'auto'
      ? new Hls()
      : new Hls({ maxBufferLength: METADATA_BUFFER_SECONDS, maxMaxBufferLength: METADATA_BUFFER_SECONDS });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    onFatal(new VideoPlaybackError('media', `HLS ${data.type}: ${data.details}`));
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return {
    fetchAhead: () => {
      hls.config.maxBufferLength = usual.maxBufferLength;
      hls.config.maxMaxBufferLength = usual.maxMaxBufferLength;
    },
    destroy: () => hls.destroy(),
  };
}
