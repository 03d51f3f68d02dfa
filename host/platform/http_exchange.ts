// One HTTP exchange over node:http/https with redirects followed by hand, shared by the
// request and the download. Time limits are the caller's: it is told of every request sent.
// Its fields come checked (see http_request_check.ts).
import { request as httpRequest, type Agent, type ClientRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { HttpError } from '../../src/core/platform/platform.ts';
import { abortedError, connectionError, parseHttpUrl } from './http_errors.ts';
import { ownAddresses } from './self_address_guard.ts';

export interface ExchangeInit {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array | undefined;
  readonly maxRedirects: number;
  /** Stops the exchange, redirects and all, when the one who asked has gone. */
  readonly signal?: AbortSignal | undefined;
  /** Called with every request as it is made, so the caller can watch and abort it. */
  readonly onRequest: (request: ClientRequest, url: URL) => void;
  /** Connections kept alive between the requests of one job; a fresh one per request without. */
  readonly agents?: KeptConnections | undefined;
}

/** One agent per scheme, both keeping their connections alive. */
export interface KeptConnections {
  readonly http: Agent;
  readonly https: Agent;
}

export interface Exchange {
  readonly response: IncomingMessage;
  /** The URL that answered. */
  readonly url: URL;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** Sends the request and follows redirects; a redirect past the limit fails. */
export async function exchange(init: ExchangeInit): Promise<Exchange> {
  let url = parseHttpUrl(init.url);
  let method = init.method.toUpperCase();
  let body = init.body;
  let headers = init.headers;
  for (let followed = 0; ; followed++) {
    if (init.signal?.aborted) throw abortedError();
    const response = await sendOnce(url, method, headers, body, init);
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined || init.maxRedirects === 0) {
      return { response, url };
    }
    response.resume();
    if (followed >= init.maxRedirects) throw new HttpError('redirects', 'Too many redirects');
    const next = parseHttpUrl(location, url);
    // Credentials meant for one site never travel on to another (as browsers do).
    if (next.origin !== url.origin) headers = withoutCredentials(headers);
    url = next;
    // 303 always, and 301/302 after a POST, continue as a GET without a body (RFC 9110 15.4).
    if (
      response.statusCode === 303 ||
      (method === 'POST' && response.statusCode !== 307 && response.statusCode !== 308)
    ) {
      if (method !== 'HEAD') method = 'GET';
      body = undefined;
    }
  }
}

const CREDENTIALS = new Set(['authorization', 'cookie', 'proxy-authorization']);

function withoutCredentials(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !CREDENTIALS.has(name.toLowerCase())));
}

function sendOnce(
  url: URL,
  method: string,
  headers: Readonly<Record<string, string>>,
  body: Uint8Array | undefined,
  { signal, onRequest, agents }: ExchangeInit,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    // Every hop, redirects included: never one of the host's own ports.
    ownAddresses.check(url);
    const https = url.protocol === 'https:';
    const send = https ? httpsRequest : httpRequest;
    // Without a job's agents, a fresh connection per request, so a stale pooled socket never
    // fails a call; a job's connections live only as long as the job.
    const agent = agents === undefined ? false : https ? agents.https : agents.http;
    const request = send(url, { method, headers, agent, lookup: ownAddresses.lookupFor(url) });
    const abort = (): void => void request.destroy(abortedError());
    signal?.addEventListener('abort', abort, { once: true });
    request.on('close', () => signal?.removeEventListener('abort', abort));
    request.on('response', resolve);
    request.on('error', (error) => reject(connectionError(error, url)));
    onRequest(request, url);
    request.end(body);
  });
}

/** Header names in lower case; repeated headers joined with ", ". */
export function flatHeaders(response: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
