// The HTTP client's failures as the port's HttpError: a message that names what happened.
import { HttpError } from '../../src/core/platform/platform.ts';

/** An http or https URL, or an 'invalid-url' error. */
export function parseHttpUrl(text: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new HttpError('invalid-url', `Invalid URL: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HttpError('invalid-url', `Unsupported URL scheme: ${url.protocol}`);
  }
  return url;
}

/** The one who asked has gone (a page closed its connection): the exchange stopped. */
export function abortedError(): HttpError {
  return new HttpError('aborted', 'Request aborted');
}

function errnoCode(error: Error): string | undefined {
  const code = (error as NodeJS.ErrnoException).code;
  return typeof code === 'string' ? code : undefined;
}

/** The connection failure behind a socket or request error. */
export function connectionError(error: unknown, url: URL): HttpError {
  if (error instanceof HttpError) return error;
  if (!(error instanceof Error)) return new HttpError('connection', `Connection failed: ${String(error)}`);
  switch (errnoCode(error)) {
    case 'ECONNREFUSED':
      return new HttpError('connection', 'Connection refused');
    case 'ECONNRESET':
    case 'EPIPE':
      return new HttpError('connection', 'Connection reset');
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NONAME':
    case 'EAI_FAIL':
      return new HttpError('connection', `DNS lookup failed for ${url.hostname}`);
    default:
      return new HttpError('connection', `Connection failed: ${error.message}`);
  }
}
