// Every field of a request is checked before anything is sent: a page's call arrives as plain
// JSON, and a value of the wrong kind (a redirect limit of "many" compares as NaN) must fail as
// a TypeError, never turn into an endless loop, a timer that fires at once or a broken header.
import { validateHeaderName, validateHeaderValue } from 'node:http';
import type { DownloadRequest, HttpRequest, MinimumRate } from '../../src/core/platform/platform.ts';

/** As browsers: the Fetch standard stops after 20 redirects. */
export const MAX_REDIRECTS = 20;
const DEFAULT_MAX_REDIRECTS = 5;
/** The longest delay a Node timer holds; a longer one would fire at once. */
const MAX_TIMEOUT_MS = 2_147_483_647;
/** A method is an HTTP token (RFC 9110 §9.1, §5.6.2). */
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

export interface CheckedHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | undefined;
  readonly timeoutMs: number | undefined;
  readonly maxRedirects: number;
}

export function checkHttpRequest(request: HttpRequest): CheckedHttpRequest {
  const fields = record(request, 'The request');
  const method = fields.method ?? 'GET';
  if (typeof method !== 'string' || !TOKEN.test(method)) throw new TypeError('The method must be an HTTP token');
  const body = fields.body;
  if (body !== undefined && !(body instanceof Uint8Array)) throw new TypeError('The body must be bytes');
  return {
    url: text(fields.url, 'The URL'),
    method,
    headers: headers(fields.headers),
    body,
    timeoutMs: fields.timeoutMs === undefined ? undefined : milliseconds(fields.timeoutMs, 'timeoutMs'),
    maxRedirects: redirectLimit(fields.maxRedirects),
  };
}

/** The download with its defaults filled in. */
export function checkDownloadRequest(request: DownloadRequest): DownloadRequest & { readonly maxRedirects: number } {
  const fields = record(request, 'The download');
  const onProgress = fields.onProgress;
  if (onProgress !== undefined && typeof onProgress !== 'function') {
    throw new TypeError('onProgress must be a function');
  }
  const onResponse = fields.onResponse;
  if (onResponse !== undefined && typeof onResponse !== 'function') {
    throw new TypeError('onResponse must be a function');
  }
  const resumeAt = fields.resumeAt;
  if (resumeAt !== undefined && (typeof resumeAt !== 'number' || !Number.isSafeInteger(resumeAt) || resumeAt < 0)) {
    throw new TypeError('resumeAt must be a whole number of bytes');
  }
  return {
    url: text(fields.url, 'The URL'),
    path: text(fields.path, 'The path'),
    headers: headers(fields.headers),
    connectTimeoutMs: milliseconds(fields.connectTimeoutMs, 'connectTimeoutMs'),
    sendTimeoutMs: milliseconds(fields.sendTimeoutMs, 'sendTimeoutMs'),
    receiveTimeoutMs: milliseconds(fields.receiveTimeoutMs, 'receiveTimeoutMs'),
    maxRedirects: redirectLimit(fields.maxRedirects),
    minimumRate: fields.minimumRate === undefined ? undefined : minimumRate(fields.minimumRate),
    onProgress: onProgress as DownloadRequest['onProgress'],
    onResponse: onResponse as DownloadRequest['onResponse'],
    resumeAt,
  };
}

function record(value: unknown, what: string): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError(`${what} must be an object`);
  return value as Record<string, unknown>;
}

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a text`);
  return value;
}

function milliseconds(value: unknown, name: string): number {
  if (typeof value !== 'number' || !(value >= 0 && value <= MAX_TIMEOUT_MS)) {
    throw new TypeError(`${name} must be a number of milliseconds from 0 to ${MAX_TIMEOUT_MS}`);
  }
  return value;
}

function minimumRate(value: unknown): MinimumRate {
  const { bytes, windowMs } = record(value, 'minimumRate');
  if (typeof bytes !== 'number' || !(bytes >= 0)) throw new TypeError('minimumRate.bytes must be a number of bytes');
  const window = milliseconds(windowMs, 'minimumRate.windowMs');
  if (window === 0) throw new TypeError('minimumRate.windowMs must be more than 0');
  return { bytes, windowMs: window };
}

function redirectLimit(value: unknown): number {
  if (value === undefined) return DEFAULT_MAX_REDIRECTS;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_REDIRECTS) {
    throw new TypeError(`maxRedirects must be a whole number from 0 to ${MAX_REDIRECTS}`);
  }
  return value;
}

/** Names and values as Node would send them; its own checks throw TypeErrors that say which. */
function headers(value: unknown): Readonly<Record<string, string>> {
  if (value === undefined) return {};
  const fields = record(value, 'The headers');
  for (const [name, field] of Object.entries(fields)) {
    if (typeof field !== 'string') throw new TypeError(`The header ${name} must be a text`);
    validateHeaderName(name);
    validateHeaderValue(name, field);
  }
  return fields as Readonly<Record<string, string>>;
}
