// Every field of a request is checked before anything is sent: a page's call arrives as plain
// JSON, and a value of the wrong kind (a redirect limit of "many" compares as NaN) must fail as
// a TypeError, never turn into an endless loop, a timer that fires at once or a broken header.
import { validateHeaderName, validateHeaderValue } from 'node:http';
import {
  MAX_DOWNLOAD_JOB_FILES,
  type DownloadJobFile,
  type DownloadJobRequest,
  type DownloadRequest,
  type HttpRequest,
  type MinimumRate,
} from '../../src/core/platform/platform.ts';
import { parseHttpUrl } from './http_errors.ts';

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
  return {
    url: text(fields.url, 'The URL'),
    path: text(fields.path, 'The path'),
    headers: headers(fields.headers),
    ...downloadLimits(fields),
    onProgress: callback<DownloadRequest['onProgress']>(fields.onProgress, 'onProgress'),
    onResponse: callback<DownloadRequest['onResponse']>(fields.onResponse, 'onResponse'),
    resumeAt: resumePoint(fields.resumeAt),
  };
}

export type CheckedDownloadJob = DownloadJobRequest & { readonly maxRedirects: number };

/** The job with its defaults filled in; every URL must be http or https before anything is sent. */
export function checkDownloadJob(job: DownloadJobRequest): CheckedDownloadJob {
  const fields = record(job, 'The download job');
  const list = fields.files;
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_DOWNLOAD_JOB_FILES) {
    throw new TypeError(`files must be a list of 1 to ${MAX_DOWNLOAD_JOB_FILES} files`);
  }
  const files = list.map((value: unknown): DownloadJobFile => {
    const file = record(value, 'A file of the job');
    const url = text(file.url, 'The URL');
    parseHttpUrl(url);
    return {
      url,
      name: text(file.name, 'The name'),
      headers: headers(file.headers),
      resumeAt: resumePoint(file.resumeAt),
    };
  });
  return {
    folder: text(fields.folder, 'The folder'),
    files,
    headers: headers(fields.headers),
    ...downloadLimits(fields),
    onProgress: callback<DownloadJobRequest['onProgress']>(fields.onProgress, 'onProgress'),
    onResponse: callback<DownloadJobRequest['onResponse']>(fields.onResponse, 'onResponse'),
  };
}

/** The time limits, redirects and minimum rate shared by a download and a job. */
function downloadLimits(fields: Readonly<Record<string, unknown>>) {
  return {
    connectTimeoutMs: milliseconds(fields.connectTimeoutMs, 'connectTimeoutMs'),
    sendTimeoutMs: milliseconds(fields.sendTimeoutMs, 'sendTimeoutMs'),
    receiveTimeoutMs: milliseconds(fields.receiveTimeoutMs, 'receiveTimeoutMs'),
    maxRedirects: redirectLimit(fields.maxRedirects),
    minimumRate: fields.minimumRate === undefined ? undefined : minimumRate(fields.minimumRate),
  };
}

function callback<T>(value: unknown, name: string): T | undefined {
  if (value !== undefined && typeof value !== 'function') throw new TypeError(`${name} must be a function`);
  return value as T | undefined;
}

function resumePoint(value: unknown): number | undefined {
  if (value !== undefined && (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)) {
    throw new TypeError('resumeAt must be a whole number of bytes');
  }
  return value;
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
