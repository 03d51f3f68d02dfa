// The playlist of an offline HLS copy, pointing at the files saved beside it. A plain stream
// gets the short form (segments and durations only); a stream whose segments need an init
// section, a key or a discontinuity keeps those tags, aimed at the local files, so it still plays.
import { sequenceIv, type HlsSegment } from './hls_playlist.ts';

/** Local names of what one segment needs. */
export interface LocalSegment {
  readonly segment: HlsSegment;
  readonly file: string;
  readonly initFile: string | null;
  readonly keyFile: string | null;
}

export function segmentFileName(index: number): string {
  return `seg_${String(index).padStart(5, '0')}.ts`;
}

export function initFileName(index: number): string {
  return `init_${String(index).padStart(5, '0')}.mp4`;
}

export function keyFileName(index: number): string {
  return `key_${String(index).padStart(5, '0')}.key`;
}

/** Needs more than durations and file names to play. */
export function needsFullPlaylist(segments: readonly HlsSegment[]): boolean {
  return segments.some((s) => s.key !== null || s.init !== null || s.discontinuity);
}

export function localPlaylistText(local: readonly LocalSegment[]): string {
  const segments = local.map((entry) => entry.segment);
  const full = needsFullPlaylist(segments);
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  const out = ['#EXTM3U', `#EXT-X-VERSION:${full && segments.some((s) => s.init !== null) ? 6 : 3}`];
  out.push(`#EXT-X-TARGETDURATION:${target}`, '#EXT-X-MEDIA-SEQUENCE:0');
  let initFile: string | null = null;
  let keyTag: string | null = null;
  for (const entry of local) {
    if (full) {
      if (entry.segment.discontinuity) out.push('#EXT-X-DISCONTINUITY');
      if (entry.initFile !== null && entry.initFile !== initFile) out.push(`#EXT-X-MAP:URI="${entry.initFile}"`);
      initFile = entry.initFile;
      const tag = keyTagOf(entry);
      if (tag !== keyTag && (tag !== null || keyTag !== null)) out.push(tag ?? '#EXT-X-KEY:METHOD=NONE');
      keyTag = tag;
    }
    out.push(`#EXTINF:${entry.segment.duration.toFixed(6)},`, entry.file);
  }
  out.push('#EXT-X-ENDLIST');
  return out.map((line) => line + '\n').join('');
}

/**
 * The IV is always written: the local playlist numbers its segments from 0, so a key without
 * an IV (which takes the segment's sequence number) must carry the source's number explicitly.
 */
function keyTagOf(entry: LocalSegment): string | null {
  const key = entry.segment.key;
  if (key === null || entry.keyFile === null) return null;
  const iv = key.iv ?? sequenceIv(entry.segment.sequence);
  return `#EXT-X-KEY:METHOD=AES-128,URI="${entry.keyFile}",IV=0x${iv}`;
}
