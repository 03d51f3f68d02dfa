// The failures of a cache download, each with the text form that the failure callback and the
// debug log give (the add-to-Later flow turns these texts into short reasons).
import { FILE_ERROR_TEXTS } from '../../core/platform/file_error_text.ts';
import { FileSystemError } from '../../core/platform/platform.ts';

/** A state the cache cannot work in; its text form begins "Bad state: ". */
export class CacheStateError extends Error {
  override readonly name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A plain failure of a download step; its text form begins "Exception: ". */
export class CacheException extends Error {
  override readonly name = 'Exception';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure whose message is shown as it stands ("No segments found in HLS playlist"). */
export class CacheFailure extends Error {
  override readonly name = 'CacheFailure';
}

/** An answer whose status is 400 or above. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(readonly status: number) {
    super(`Bad response: HTTP status ${status}${STATUS_TEXTS[status] === undefined ? '' : ` ${STATUS_TEXTS[status]}`}`);
  }
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  410: 'Gone',
  416: 'Range Not Satisfiable',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** The text form of any error, as the failure callback and the log give it. */
export function errorText(error: unknown): string {
  if (error instanceof CacheStateError || error instanceof CacheException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The text the failure callback gets: that of `errorText`, except that a file's failure says
 * only what happened. A path means nothing to the user; the log line has it.
 */
export function failureText(error: unknown): string {
  if (error instanceof FileSystemError) return FILE_ERROR_TEXTS[error.code];
  return errorText(error);
}

/** The stack of an error, for the log; nothing when it has none. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
