// Flags for opening a confined path: a symbolic link at the last name is never followed (the
// open fails with ELOOP), so one swapped in after the check cannot lead a read or write
// elsewhere. Where the system has no O_NOFOLLOW the flag is left out.
import { constants } from 'node:fs';

const { O_RDONLY, O_WRONLY, O_CREAT, O_TRUNC, O_APPEND } = constants;
const NO_FOLLOW = constants.O_NOFOLLOW ?? 0;

export const OPEN_FLAGS = {
  read: O_RDONLY | NO_FOLLOW,
  write: O_WRONLY | NO_FOLLOW,
  replace: O_WRONLY | O_CREAT | O_TRUNC | NO_FOLLOW,
  append: O_WRONLY | O_CREAT | O_APPEND | NO_FOLLOW,
} as const;
