// HLS where the browser cannot play it natively: hls.js over Media Source Extensions, loaded
// only when the first such stream is played, so it stays out of the first page's bundle.
import { VideoPlaybackError } from './video_error.ts';

export interface HlsAttachment {
  destroy(): void;
}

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
): Promise<HlsAttachment> {
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) throw new VideoPlaybackError('unsupported', 'This browser cannot play HLS streams');
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    onFatal(new VideoPlaybackError('media', `HLS ${data.type}: ${data.details}`));
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return hls;
}
