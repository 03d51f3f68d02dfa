// Maps a request path onto a regular file below a root folder, or nothing. Segments are checked
// after decoding, so "%2e%2e" and "%2f" cannot climb out, and the real path is checked again so
// that a symbolic link cannot lead outside either. Directories are never listed.
import { realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';

export interface ServedFile {
  readonly path: string;
  readonly size: number;
  readonly modifiedMs: number;
}

/**
 * `root` is the real path of the folder (symbolic links resolved); `encodedPath` is the request's
 * path after the root's prefix, still percent-encoded.
 */
export async function resolveServedFile(realRoot: string, encodedPath: string): Promise<ServedFile | undefined> {
  const segments: string[] = [];
  for (const encoded of encodedPath.split('/')) {
    const segment = decodeSegment(encoded);
    if (segment === undefined) return undefined;
    segments.push(segment);
  }
  try {
    const path = await realpath(join(realRoot, ...segments));
    if (!path.startsWith(realRoot + sep)) return undefined;
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, modifiedMs: info.mtimeMs } : undefined;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'ENAMETOOLONG') return undefined;
    throw error;
  }
}

function decodeSegment(segment: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return undefined; // malformed percent-encoding names no file
  }
  if (decoded === '' || decoded === '.' || decoded === '..' || /[/\\\0]/.test(decoded)) return undefined;
  return decoded;
}
