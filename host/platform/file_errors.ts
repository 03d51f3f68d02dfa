// Turns Node's file-system errors into the port's FileSystemError, naming what happened and where.
import { FileSystemError, type FileErrorCode } from '../../src/core/platform/platform.ts';
import { FILE_ERROR_TEXTS } from '../../src/core/platform/file_error_text.ts';

const CODES: Readonly<Record<string, FileErrorCode>> = {
  ENOENT: 'ENOENT',
  EEXIST: 'EEXIST',
  ENOTDIR: 'ENOTDIR',
  EISDIR: 'EISDIR',
  ENOTEMPTY: 'ENOTEMPTY',
  EACCES: 'EACCES',
  EPERM: 'EACCES',
  EROFS: 'EACCES',
  ENAMETOOLONG: 'ENAMETOOLONG',
  ENOSPC: 'ENOSPC',
  EDQUOT: 'ENOSPC',
  // A link that loops, or one met where links are not followed (swapped in after a check).
  ELOOP: 'EOUTSIDE',
};

export function fileError(code: FileErrorCode, path: string): FileSystemError {
  return new FileSystemError(code, `${FILE_ERROR_TEXTS[code]}: ${path}`);
}

function errnoCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** A FileSystemError for whatever a file operation on `path` threw. */
export function toFileSystemError(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const code = errnoCode(error);
  const mapped = code === undefined ? undefined : CODES[code];
  if (mapped !== undefined) return fileError(mapped, path);
  const detail = error instanceof Error ? error.message : String(error);
  return new FileSystemError('EIO', `${FILE_ERROR_TEXTS.EIO}: ${path}: ${detail}`);
}

/** Whether Node reported `code` (e.g. "ENOENT") for this error. */
export function hasErrno(error: unknown, code: string): boolean {
  return errnoCode(error) === code;
}
