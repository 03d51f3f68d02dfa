// The messages between the web platform and the host: calls with request ids, their results or
// errors, download progress and pushed links. JSON text; bytes travel as base64.
import { decodeBase64, encodeBase64 } from './base64.ts';
import {
  FileSystemError,
  HttpError,
  MissingPluginError,
  type AppDirectory,
  type AppVersion,
  type ConnectivityKind,
  type DirectoryEntry,
  type DownloadHead,
  type DownloadProgress,
  type DownloadRequest,
  type DownloadResult,
  type FileErrorCode,
  type FileStat,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from './platform.ts';

/**
 * A download as sent over the wire: the callbacks become flags, the abort signal a number the
 * page picks and names again in "http.abort".
 */
export type WireDownloadRequest = Omit<DownloadRequest, 'onProgress' | 'onResponse' | 'signal'> & {
  readonly progress: boolean;
  readonly head?: boolean;
  readonly abortId?: number;
};

/** Each method with its arguments and result. Lock handles are numbers owned by the connection. */
export interface RpcCalls {
  'files.directory': { args: [which: AppDirectory]; result: string };
  'files.readFile': { args: [path: string]; result: Uint8Array };
  'files.writeFile': { args: [path: string, data: Uint8Array]; result: null };
  'files.appendFile': { args: [path: string, data: Uint8Array]; result: null };
  'files.truncate': { args: [path: string, length: number]; result: null };
  'files.rename': { args: [from: string, to: string]; result: null };
  'files.delete': { args: [path: string, recursive: boolean]; result: null };
  'files.stat': { args: [path: string]; result: FileStat | null };
  'files.list': { args: [path: string, recursive: boolean]; result: DirectoryEntry[] };
  'files.makeDirectory': { args: [path: string, recursive: boolean]; result: null };
  'files.lock': { args: [path: string]; result: number };
  'files.releaseLock': { args: [handle: number]; result: null };
  'files.watch': { args: [path: string]; result: number };
  'files.unwatch': { args: [handle: number]; result: null };
  'http.request': { args: [request: HttpRequest]; result: HttpResponse };
  'http.download': { args: [request: WireDownloadRequest]; result: DownloadResult };
  'http.abort': { args: [abortId: number]; result: null };
  'loopback.serve': { args: [root: string]; result: string };
  'preferences.getString': { args: [key: string]; result: string | null };
  'preferences.setString': { args: [key: string, value: string]; result: null };
  'preferences.getBool': { args: [key: string]; result: boolean | null };
  'preferences.setBool': { args: [key: string, value: boolean]; result: null };
  'preferences.remove': { args: [key: string]; result: null };
  'device.invokeMethod': { args: [channel: string, method: string]; result: unknown };
  'device.appVersion': { args: []; result: AppVersion };
  'links.initialLink': { args: []; result: string | null };
  'connectivity.current': { args: []; result: ConnectivityKind[] };
  log: { args: [line: string]; result: null };
}

export type RpcMethod = keyof RpcCalls;

export type WireError =
  | { readonly name: 'FileSystemError'; readonly code: FileErrorCode; readonly message: string }
  | { readonly name: 'HttpError'; readonly kind: HttpErrorKind; readonly message: string }
  | { readonly name: 'MissingPluginError' | 'TypeError' | 'Error'; readonly message: string };

export type ClientMessage = {
  readonly type: 'call';
  readonly id: number;
  readonly method: string;
  readonly args: unknown[];
};

export type HostMessage =
  | { readonly type: 'result'; readonly id: number; readonly value: unknown }
  | { readonly type: 'error'; readonly id: number; readonly error: WireError }
  | { readonly type: 'progress'; readonly id: number; readonly progress: DownloadProgress }
  | { readonly type: 'head'; readonly id: number; readonly head: DownloadHead }
  | { readonly type: 'change'; readonly watch: number; readonly path: string }
  | { readonly type: 'link'; readonly link: string };

export const RPC_PATH = '/rpc';

const BYTES = '$bytes';

export function encodeMessage(message: ClientMessage | HostMessage): string {
  return JSON.stringify(message, (_key, value: unknown) =>
    value instanceof Uint8Array ? { [BYTES]: encodeBase64(value) } : value,
  );
}

/** The parsed message, bytes restored; nothing for text that is not JSON. */
export function decodeMessage(text: string): unknown {
  try {
    return JSON.parse(text, (_key, value: unknown) => {
      if (typeof value === 'object' && value !== null && BYTES in value) {
        const encoded = (value as Record<string, unknown>)[BYTES];
        if (typeof encoded === 'string') return decodeBase64(encoded);
      }
      return value;
    });
  } catch {
    return undefined;
  }
}

export function toWireError(error: unknown): WireError {
  if (error instanceof FileSystemError) return { name: 'FileSystemError', code: error.code, message: error.message };
  if (error instanceof HttpError) return { name: 'HttpError', kind: error.kind, message: error.message };
  if (error instanceof MissingPluginError) return { name: 'MissingPluginError', message: error.message };
  // A call with arguments of the wrong kind: the caller's fault, told apart from a failure.
  if (error instanceof TypeError) return { name: 'TypeError', message: error.message };
  return { name: 'Error', message: error instanceof Error ? error.message : String(error) };
}

/** The same error class, with the same code or kind and message, as the host raised. */
export function fromWireError(error: WireError): Error {
  switch (error.name) {
    case 'FileSystemError':
      return new FileSystemError(error.code, error.message);
    case 'HttpError':
      return new HttpError(error.kind, error.message);
    case 'MissingPluginError':
      return new MissingPluginError(error.message);
    case 'TypeError':
      return new TypeError(error.message);
    default:
      return new Error(error.message);
  }
}
