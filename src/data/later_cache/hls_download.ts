// An HLS download: the media playlist behind the URL (following master playlists), then every
// segment, with the init sections and AES-128 keys they need, as one download job, then the
// local playlist. Streams that cannot be saved playable (SAMPLE-AES, other DRM) fail with the reason.
import { utf8Encoder } from '../../core/utils/text_codec.ts';
import { CacheFailure } from './cache_errors.ts';
import type { CacheHttp } from './cache_http.ts';
import { PLAYLIST_NAME } from './cache_paths.ts';
import type { DownloadJob } from './download_job.ts';
import {
  initFileName,
  keyFileName,
  localPlaylistText,
  segmentFileName,
  type LocalSegment,
} from './hls_local_playlist.ts';
import {
  isMasterPlaylist,
  isPlaylistText,
  parseMediaPlaylist,
  pickBestVariant,
  type ByteSpan,
  type HlsMediaPlaylist,
} from './hls_playlist.ts';
import type { SegmentFetch } from './segment_fetch.ts';

/** Master playlists followed in a row at most before the resolution gives up. */
export const MAX_MASTER_DEPTH = 5;

export const NO_SEGMENTS = 'No segments found in HLS playlist';

/** The path of the local playlist; fails with NO_SEGMENTS when the stream has none. */
export async function downloadHls(job: DownloadJob, url: string, dir: string): Promise<string> {
  await job.files.makeDirectory(dir, { recursive: true });
  const playlist = await resolveMediaPlaylist(job.http, url);
  if (playlist === null || playlist.segments.length === 0) throw new CacheFailure(NO_SEGMENTS);
  if (playlist.unsupported !== null) throw new CacheFailure(playlist.unsupported);
  const local = planFiles(playlist);
  const files = fetchList(local);
  await job.segments.fetchAll(dir, files, job.signal, (finished) => job.progress.report(finished / files.length));
  const path = job.files.join(dir, PLAYLIST_NAME);
  await job.files.writeFile(path, utf8Encoder.encode(localPlaylistText(local)));
  return path;
}

/** Every file the copy needs, in playing order: each init section and key before its first segment. */
function fetchList(local: readonly LocalSegment[]): SegmentFetch[] {
  const files: SegmentFetch[] = [];
  const extras = new Set<string>();
  const addOnce = (name: string | null, url: string | undefined, span: ByteSpan | null): void => {
    if (name === null || url === undefined || extras.has(name)) return;
    extras.add(name);
    files.push({ url, name, span });
  };
  for (const { segment, file, initFile, keyFile } of local) {
    addOnce(initFile, segment.init?.url, segment.init?.span ?? null);
    addOnce(keyFile, segment.key?.url, null);
    files.push({ url: segment.url, name: file, span: segment.span });
  }
  return files;
}

/** One local name per segment, per distinct init section and per distinct key. */
function planFiles(playlist: HlsMediaPlaylist): LocalSegment[] {
  const inits = new Map<string, string>();
  const keys = new Map<string, string>();
  return playlist.segments.map((segment, index) => {
    let initFile: string | null = null;
    if (segment.init !== null) {
      const id = JSON.stringify([segment.init.url, segment.init.span]);
      initFile = inits.get(id) ?? initFileName(inits.size);
      inits.set(id, initFile);
    }
    let keyFile: string | null = null;
    if (segment.key !== null) {
      keyFile = keys.get(segment.key.url) ?? keyFileName(keys.size);
      keys.set(segment.key.url, keyFile);
    }
    return { segment, file: segmentFileName(index), initFile, keyFile };
  });
}

/**
 * The media playlist behind `url`: a master playlist leads to its best variant, at most
 * MAX_MASTER_DEPTH in a row; one that leads back to a playlist already seen ends with nothing.
 */
export async function resolveMediaPlaylist(http: CacheHttp, url: string): Promise<HlsMediaPlaylist | null> {
  const seen = new Set<string>();
  let current = url;
  for (let depth = 0; depth <= MAX_MASTER_DEPTH; depth++) {
    if (seen.has(current)) return null;
    seen.add(current);
    const text = await http.getText(current);
    if (text === null || !isPlaylistText(text)) return null;
    if (!isMasterPlaylist(text)) return parseMediaPlaylist(text, current);
    const variant = pickBestVariant(text, current);
    if (variant === null) return null;
    current = variant;
  }
  return null;
}
