// The messages between the web platform and the host: calls with request ids, their results or
// errors, download progress and pushed links. JSON text, or a binary frame when they carry
// bytes (see rpc_frames).
import {
  FileSystemError,
  HttpError,
  MissingPluginError,
  type AppDirectory,
  type AppVersion,
  type ConnectivityKind,
  type DirectoryEntry,
  type DownloadHead,
  type DownloadJobProgress,
  type DownloadJobRequest,
  type DownloadJobResult,
  type DownloadProgress,
  type DownloadRequest,
  type DownloadResult,
  type FileErrorCode,
  type FileStat,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
} from './platform.ts';
import { decodeFrame, encodeFrame, type DecodedFrame } from './rpc_frames.ts';

/**
 * A download as sent over the wire: the callbacks become flags, the abort signal a number the
 * page picks and names again in "http.abort".
 */
export type WireDownloadRequest = Omit<DownloadRequest, 'onProgress' | 'onResponse' | 'signal'> & {
  readonly progress: boolean;
  readonly head?: boolean;
  readonly abortId?: number;
};

/** A download job as sent over the wire, its callbacks and signal turned into the same. */
export type WireDownloadJob = Omit<DownloadJobRequest, 'onProgress' | 'onResponse' | 'signal'> & {
  readonly progress: boolean;
  readonly head?: boolean;
  readonly abortId?: number;
};

/** A job's result as sent over the wire: each failed file's error as a wire error. */
export interface WireDownloadJobResult {
  readonly files: readonly (
    | Exclude<DownloadJobResult['files'][number], { kind: 'failed' }>
    | { readonly kind: 'failed'; readonly error: WireError }
  )[];
}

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
  'http.downloadJob': { args: [job: WireDownloadJob]; result: WireDownloadJobResult };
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
  | { readonly type: 'jobProgress'; readonly id: number; readonly progress: DownloadJobProgress }
  | { readonly type: 'jobHead'; readonly id: number; readonly index: number; readonly head: DownloadHead }
  | { readonly type: 'change'; readonly watch: number; readonly path: string }
  | { readonly type: 'link'; readonly link: string };

export const RPC_PATH = '/rpc';

/** Text for a message without bytes, one binary frame for a message with bytes. */
export function encodeMessage(message: ClientMessage | HostMessage): string | Uint8Array {
  return encodeFrame(message);
}

/** What a received frame holds; not yet checked to be a message of any kind. */
export function decodeMessage(data: string | Uint8Array): DecodedFrame {
  return decodeFrame(data);
}

export function toWireError(error: unknown): WireError {
  if (error instanceof FileSystemError) return { name: 'FileSystemError', code: error.code, message: error.message };
  if (error instanceof HttpError) return { name: 'HttpError', kind: error.kind, message: error.message };
  if (error instanceof MissingPluginError) return { name: 'MissingPluginError', message: error.message };
  // A call with arguments of the wrong kind: the caller's fault, told apart from a failure.
  if (error instanceof TypeError) return { name: 'TypeError', message: error.message };
  return { name: 'Error', message: error instanceof Error ? error.message : String(error) };
}

export function toWireJobResult(result: DownloadJobResult): WireDownloadJobResult {
  return {
    files: result.files.map((file) =>
      file.kind === 'failed' ? { kind: 'failed', error: toWireError(file.error) } : file,
    ),
  };
}

export function fromWireJobResult(result: WireDownloadJobResult): DownloadJobResult {
  return {
    files: result.files.map((file) =>
      file.kind === 'failed' ? { kind: 'failed', error: fromWireError(file.error) } : file,
    ),
  };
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
