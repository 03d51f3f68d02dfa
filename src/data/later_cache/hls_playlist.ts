// Reading HLS playlists (RFC 8216) for the offline copy: the best variant of a master playlist,
// and the segments of a media playlist with what playing them needs (init section, byte range,
// AES-128 key). Parsers answer a result or nothing; they never throw.
import { tryParseUrl, tryResolveUrl } from '../../core/feed/runtime_globals.ts';
import { parseAttributes, parseHlsByteRange } from './hls_attributes.ts';

export interface ByteSpan {
  readonly offset: number;
  readonly length: number;
}

export interface HlsKey {
  readonly url: string;
  /** 32 hexadecimal digits, or nothing when the playlist gives none (then the sequence number is the IV). */
  readonly iv: string | null;
}

export interface HlsInitSection {
  readonly url: string;
  readonly span: ByteSpan | null;
}

export interface HlsSegment {
  readonly url: string;
  /** Seconds. */
  readonly duration: number;
  readonly span: ByteSpan | null;
  readonly key: HlsKey | null;
  readonly init: HlsInitSection | null;
  readonly discontinuity: boolean;
  /** Media sequence number of the segment. */
  readonly sequence: number;
}

export interface HlsMediaPlaylist {
  readonly segments: readonly HlsSegment[];
  /** Why the stream cannot be saved (SAMPLE-AES and other DRM), or nothing. */
  readonly unsupported: string | null;
}

const DEFAULT_DURATION = 10;

export function isPlaylistText(text: string): boolean {
  return text.includes('#EXTM3U');
}

export function isMasterPlaylist(text: string): boolean {
  return text.includes('#EXT-X-STREAM-INF');
}

/** A URI with a scheme is kept as written; anything else is resolved against the playlist. */
export function resolveUri(uri: string, playlistUrl: string): string {
  if (tryParseUrl(uri) !== undefined) return uri;
  return tryResolveUrl(uri, playlistUrl)?.href ?? uri;
}

function lines(text: string): string[] {
  return text.split('\n').map((line) => line.trim());
}

/**
 * The variant with the highest BANDWIDTH (the first on a tie; a variant without one counts 0);
 * its URI must be on the very next line. Nothing when no variant qualifies.
 */
export function pickBestVariant(text: string, masterUrl: string): string | null {
  const all = lines(text);
  let bestUrl: string | null = null;
  let bestBandwidth = -1;
  all.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF')) return;
    const next = all[index + 1];
    if (next === undefined || next === '' || next.startsWith('#')) return;
    const digits = /BANDWIDTH=(\d+)/.exec(line)?.[1];
    const parsed = digits === undefined ? 0 : Number(digits);
    const bandwidth = Number.isSafeInteger(parsed) ? parsed : 0;
    if (bandwidth > bestBandwidth) {
      bestBandwidth = bandwidth;
      bestUrl = resolveUri(next, masterUrl);
    }
  });
  return bestUrl;
}

/** Segments in playlist order, each with the tags in force where it stands. */
export function parseMediaPlaylist(text: string, playlistUrl: string): HlsMediaPlaylist {
  const state = new MediaPlaylistState(playlistUrl);
  for (const line of lines(text)) state.read(line);
  return { segments: state.segments, unsupported: state.unsupported };
}

class MediaPlaylistState {
  readonly segments: HlsSegment[] = [];
  unsupported: string | null = null;
  private pendingDuration = 0;
  private pendingRange: { length: number; offset: number | null } | null = null;
  private discontinuity = false;
  private key: HlsKey | null = null;
  private init: HlsInitSection | null = null;
  private sequence = 0;
  /** Where the last sub-range of each resource ended, for ranges without an offset. */
  private readonly rangeEnds = new Map<string, number>();

  constructor(private readonly playlistUrl: string) {}

  read(line: string): void {
    if (line.startsWith('#EXTINF:')) {
      const text = (line.slice(8).split(',')[0] ?? '').trim();
      const duration = Number(text);
      this.pendingDuration = text !== '' && Number.isFinite(duration) ? duration : 0;
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) {
      this.pendingRange = parseHlsByteRange(line.slice(17)) ?? null;
    } else if (line.startsWith('#EXT-X-KEY:')) {
      this.readKey(parseAttributes(line.slice(11)));
    } else if (line.startsWith('#EXT-X-MAP:')) {
      this.readInit(parseAttributes(line.slice(11)));
    } else if (line === '#EXT-X-DISCONTINUITY') {
      this.discontinuity = true;
    } else if (line.startsWith('#EXT-X-MEDIA-SEQUENCE:')) {
      const sequence = Number(line.slice(22));
      if (Number.isSafeInteger(sequence) && this.segments.length === 0) this.sequence = sequence;
    } else if (line !== '' && !line.startsWith('#')) {
      this.addSegment(resolveUri(line, this.playlistUrl));
    }
  }

  private addSegment(url: string): void {
    this.segments.push({
      url,
      duration: this.pendingDuration > 0 ? this.pendingDuration : DEFAULT_DURATION,
      span: this.span(url, this.pendingRange),
      key: this.key,
      init: this.init,
      discontinuity: this.discontinuity,
      sequence: this.sequence++,
    });
    this.pendingDuration = 0;
    this.pendingRange = null;
    this.discontinuity = false;
  }

  private span(url: string, range: { length: number; offset: number | null } | null): ByteSpan | null {
    if (range === null) return null;
    const offset = range.offset ?? this.rangeEnds.get(url) ?? 0;
    this.rangeEnds.set(url, offset + range.length);
    return { offset, length: range.length };
  }

  private readKey(attributes: Map<string, string>): void {
    const method = attributes.get('METHOD') ?? 'NONE';
    const format = attributes.get('KEYFORMAT') ?? 'identity';
    if (method === 'NONE') {
      this.key = null;
      return;
    }
    const uri = attributes.get('URI');
    if (method !== 'AES-128' || format !== 'identity' || uri === undefined) {
      this.unsupported ??= `Encrypted stream (${method}${format === 'identity' ? '' : `, ${format}`}) cannot be saved`;
      return;
    }
    const iv = attributes.get('IV');
    this.key = { url: resolveUri(uri, this.playlistUrl), iv: iv === undefined ? null : normaliseIv(iv) };
  }

  private readInit(attributes: Map<string, string>): void {
    const uri = attributes.get('URI');
    if (uri === undefined) return;
    const url = resolveUri(uri, this.playlistUrl);
    const range = attributes.has('BYTERANGE') ? (parseHlsByteRange(attributes.get('BYTERANGE') ?? '') ?? null) : null;
    this.init = { url, span: range === null ? null : { offset: range.offset ?? 0, length: range.length } };
  }
}

/** "0x…" to 32 lower-case hexadecimal digits, padded on the left. */
function normaliseIv(iv: string): string {
  const digits = iv.replace(/^0x/i, '').toLowerCase();
  return digits.padStart(32, '0').slice(-32);
}

/** The IV of a segment whose key gives none: its sequence number, 128 bits big-endian (§5.2). */
export function sequenceIv(sequence: number): string {
  return sequence.toString(16).padStart(32, '0');
}
