// What each file-system failure is called, without any path: the host puts the path after it in
// the error's message (for the log), the app shows only this part to the user.
import type { FileErrorCode } from './platform.ts';

export const FILE_ERROR_TEXTS: Readonly<Record<FileErrorCode, string>> = {
  ENOENT: 'No such file or directory',
  EEXIST: 'Already exists',
  ENOTDIR: 'Not a directory',
  EISDIR: 'Is a directory',
  ENOTEMPTY: 'Directory not empty',
  EACCES: 'Permission denied',
  EOUTSIDE: 'Outside the app directories',
  ENAMETOOLONG: 'Path or name too long',
  ELOCKED: 'Locked by another holder',
  ENOSPC: 'No space left on device',
  EIO: 'I/O error',
};
