// What kind of media a feed declares for a URL: by its MIME type, or by the URL's file
// extension when the type is missing or generic (publishers often leave it out or write
// application/octet-stream for video files).

const HLS_TYPES = new Set(['application/x-mpegurl', 'application/vnd.apple.mpegurl']);
const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** The type a player should be given for a video file of each extension. */
const VIDEO_EXTENSIONS: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  m3u8: 'application/vnd.apple.mpegurl',
};

/** Stands for a video whose container nothing names (a Media RSS `medium` of "video" alone). */
const SOME_VIDEO = 'video/*';

/** The MIME type without parameters, lower-cased: "Video/MP4; codecs=avc1" → "video/mp4". */
function essence(type: string | undefined): string {
  const text = type ?? '';
  const semicolon = text.indexOf(';');
  return (semicolon < 0 ? text : text.slice(0, semicolon)).trim().toLowerCase();
}

function isVideoEssence(mime: string): boolean {
  return mime.startsWith('video/') || HLS_TYPES.has(mime);
}

function mediumIs(medium: string | undefined, kind: 'video' | 'audio'): boolean {
  return (medium ?? '').trim().toLowerCase() === kind;
}

/** Lower-cased extension of the URL's path, query and fragment ignored. */
function pathExtension(url: string): string {
  const end = url.search(/[?#]/);
  const path = end < 0 ? url : url.slice(0, end);
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
}

/**
 * The video type of a declared `type` and `url`, or nothing when they do not declare a video
 * (an HLS playlist counts as video). A missing or generic type is taken from the URL's
 * extension; `medium` (Media RSS) may declare a video whose type says nothing.
 */
export function videoType(type: string | undefined, url: string, medium?: string): string | undefined {
  const mime = essence(type);
  if (isVideoEssence(mime)) return mime;
  if (!GENERIC_TYPES.has(mime)) return undefined;
  return VIDEO_EXTENSIONS[pathExtension(url)] ?? (mediumIs(medium, 'video') ? SOME_VIDEO : undefined);
}

/** True when the type or Media RSS `medium` declares sound or moving pictures, never a still. */
export function declaresPlayable(type: string | undefined, medium: string | undefined): boolean {
  const mime = essence(type);
  return isVideoEssence(mime) || mime.startsWith('audio/') || mediumIs(medium, 'video') || mediumIs(medium, 'audio');
}

/** A short name of a video type for people choosing between renditions: "MP4", "WebM", "HLS". */
export function typeLabel(mime: string): string {
  if (HLS_TYPES.has(mime)) return 'HLS';
  if (mime === SOME_VIDEO) return 'Video';
  const subtype = mime.slice(mime.indexOf('/') + 1);
  if (subtype === 'webm') return 'WebM';
  if (subtype === 'quicktime') return 'MOV';
  return subtype.toUpperCase();
}
