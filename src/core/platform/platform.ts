// What the app needs of a device, kept small and low-level. The app's rules never live here.
// Two implementations satisfy it: host/node_platform.ts (in-process: host, tests, CLI) and
// web_platform.ts (in the browser, forwarding every call to the host).

/** The three app directories. Every path handed to `FilesPort` lies inside one of them. */
export type AppDirectory = 'documents' | 'support' | 'temporary';

export type FileErrorCode =
  | 'ENOENT' // no such file or directory
  | 'EEXIST' // already exists
  | 'ENOTDIR'
  | 'EISDIR'
  | 'ENOTEMPTY'
  | 'EACCES' // permission denied
  | 'EOUTSIDE' // path outside the app directories, or through a link that leads nowhere (refused)
  | 'ENAMETOOLONG' // a path over 4,095 bytes or a name over 255 (refused)
  | 'ELOCKED' // lock held by another holder
  | 'ENOSPC' // no space left on the device (or over the user's quota)
  | 'EIO'; // anything else the file system reported

/** A file-system failure. `message` names what happened and the path. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  constructor(
    readonly code: FileErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface FileStat {
  readonly kind: 'file' | 'directory';
  readonly size: number;
  readonly modifiedMs: number;
}

export interface DirectoryEntry {
  /** Absolute path. */
  readonly path: string;
  readonly kind: 'file' | 'directory';
  readonly size: number;
}

/** An exclusive lock on a lock file; held until released or until the holder goes away. */
export interface FileLock {
  release(): Promise<void>;
}

export interface FilesPort {
  /** Absolute path of an app directory (created when missing). */
  directory(which: AppDirectory): Promise<string>;
  /** Joins path segments with the platform's separator. */
  join(...parts: string[]): string;
  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file. */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Creates the file when missing. Writes to one file are applied in the order issued. */
  appendFile(path: string, data: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deleting what does not exist succeeds. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Nothing when the path does not exist. Symbolic links are not followed. */
  stat(path: string): Promise<FileStat | null>;
  /** Entries of a directory; with `recursive`, of all directories below it. Links are skipped. */
  list(path: string, options?: { recursive?: boolean }): Promise<DirectoryEntry[]>;
  makeDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /**
   * Opens the lock file for writing (creating or emptying it) and takes an exclusive lock
   * without waiting. Fails with ELOCKED while another holder has it.
   */
  lock(path: string): Promise<FileLock>;
  /**
   * Watches a directory and everything below it: `onChange` gets the absolute path of each entry
   * that was created, changed or removed (or the directory itself, when it went away or the
   * system could not say which entry). Events may be merged; the caller re-reads what changed.
   * Resolves with the function that stops watching.
   */
  watch(path: string, onChange: (path: string) => void): Promise<() => void>;
}

export type HttpErrorKind =
  | 'connection' // refused, reset, DNS, TLS: the message names which
  | 'timeout'
  | 'redirects' // more redirects than allowed
  | 'invalid-url'
  | 'too-large' // an answer larger than the client keeps in memory
  | 'aborted'
  | 'own-address'; // the app's own host: never fetched for the app

/** A request that got no HTTP answer. A status code, any code, is an answer, never this. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface HttpRequest {
  readonly url: string;
  readonly method?: string; // GET by default
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** Overall limit for the complete response, body included. No limit when absent. */
  readonly timeoutMs?: number;
  /** Redirects followed at most; 5 by default; 0 answers the redirect itself. */
  readonly maxRedirects?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body; decoding a charset is the caller's job. */
  readonly body: Uint8Array;
  /** The URL that answered, after redirects. */
  readonly url: string;
}

export interface DownloadProgress {
  /** Bytes in the file so far, those kept from before a resumed transfer included. */
  readonly received: number;
  /** From Content-Length (plus the kept bytes when resumed); nothing when the server did not say. */
  readonly total: number | null;
}

/** The status line and headers of a download's answer, known before its body arrives. */
export interface DownloadHead {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

/** The part of the runtime's AbortSignal that the port uses (the core's types know no DOM). */
export interface AbortSignalLike {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

/** At least `bytes` in every `windowMs` of a body. */
export interface MinimumRate {
  readonly bytes: number;
  readonly windowMs: number;
}

export interface DownloadRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Destination file; created or replaced. */
  readonly path: string;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  /** Longest wait for the response and between two received chunks. */
  readonly receiveTimeoutMs: number;
  readonly maxRedirects?: number;
  /** A body that brings fewer bytes than this in any window fails: the server stopped sending. */
  readonly minimumRate?: MinimumRate;
  /**
   * The file already holds this many bytes and the request asks for the rest (the caller sends
   * Range and If-Range): a 206 answer whose Content-Range starts here is appended; any other
   * answer replaces the file.
   */
  readonly resumeAt?: number;
  readonly onResponse?: (head: DownloadHead) => void;
  readonly onProgress?: (progress: DownloadProgress) => void;
  /** Aborting ends the transfer with an HttpError of kind 'aborted'. */
  readonly signal?: AbortSignalLike;
}

export interface DownloadResult {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes written to the file by this transfer. */
  readonly received: number;
  /** Whether the answer was appended to the bytes kept from before (see `resumeAt`). */
  readonly resumed: boolean;
}

/** One file of a download job. */
export interface DownloadJobFile {
  readonly url: string;
  /** A plain file name in the job's folder; created or replaced. */
  readonly name: string;
  /** Sent with the job's headers, and in their place where both name one. */
  readonly headers?: Readonly<Record<string, string>>;
  /** As in DownloadRequest: the file holds this many bytes and the request asks for the rest. */
  readonly resumeAt?: number;
}

/** The most files one job may hold; a longer list goes as several jobs. */
export const MAX_DOWNLOAD_JOB_FILES = 10_000;

/**
 * Many downloads into one folder as one job, fetched over kept-alive connections, a few at a
 * time. A file whose transfer fails, or whose answer has a status of 400 or above, stops the
 * job: no further file is started, and a file whose transfer failed is removed.
 */
export interface DownloadJobRequest {
  /** The folder every file goes into; it exists. */
  readonly folder: string;
  /** At least one, at most MAX_DOWNLOAD_JOB_FILES. */
  readonly files: readonly DownloadJobFile[];
  readonly headers?: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly maxRedirects?: number;
  readonly minimumRate?: MinimumRate;
  /** The head of each file's answer (by its index in `files`), before its body arrives. */
  readonly onResponse?: (index: number, head: DownloadHead) => void;
  /** At most every 100 ms, and when the last file is over. */
  readonly onProgress?: (progress: DownloadJobProgress) => void;
  /** Aborting ends the whole job with an HttpError of kind 'aborted'. */
  readonly signal?: AbortSignalLike;
}

export interface DownloadJobProgress {
  /** The file the bytes are of. */
  readonly index: number;
  readonly received: number;
  readonly total: number | null;
  /** Files of the job over so far, whichever way. */
  readonly finished: number;
}

/** What became of one file of a job. */
export type DownloadJobOutcome =
  | ({ readonly kind: 'done' } & DownloadResult)
  | { readonly kind: 'failed'; readonly error: Error }
  /** Not started: the job stopped before its turn. */
  | { readonly kind: 'skipped' };

export interface DownloadJobResult {
  /** One per file, in the order of `files`. */
  readonly files: readonly DownloadJobOutcome[];
}

export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Streams the body into `path` whatever the status; the caller judges the status. */
  download(request: DownloadRequest): Promise<DownloadResult>;
  /** Refused as a whole (nothing fetched) when the folder, a name or a URL is not acceptable. */
  downloadJob(job: DownloadJobRequest): Promise<DownloadJobResult>;
}

export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Raised by `invokeMethod` when the host has no handler for the channel or method. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

export interface AppVersion {
  readonly version: string;
  readonly buildNumber: string;
}

export interface DevicePort {
  /** A named platform channel call, answered by the host ("com.lumivo.lumivo/platform", "isTv"). */
  invokeMethod(channel: string, method: string): Promise<unknown>;
  appVersion(): Promise<AppVersion>;
}

export interface AppLinksPort {
  /** The link the app was launched with, if any. */
  initialLink(): Promise<string | null>;
  /** Links delivered while the app runs. Returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
}

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPort {
  current(): Promise<ReadonlySet<ConnectivityKind>>;
}

/**
 * The loopback media server: plain HTTP on 127.0.0.1, a port the system picks, serving the
 * files below one root with byte ranges to this machine's own pages and players only.
 */
export interface LoopbackPort {
  /**
   * Starts the server for `root` (a directory inside the app directories) once; answers its base
   * URL (ending in "/"), which holds a secret: a file's URL is the base plus its path below the
   * root, and nothing else is served.
   */
  serve(root: string): Promise<string>;
}

export interface Platform {
  readonly files: FilesPort;
  readonly http: HttpPort;
  readonly loopback: LoopbackPort;
  readonly preferences: PreferencesPort;
  readonly device: DevicePort;
  readonly links: AppLinksPort;
  readonly connectivity: ConnectivityPort;
  /** One diagnostic line to the platform's debug log. */
  log(line: string): void;
}

export const PLATFORM_CHANNEL = 'com.lumivo.lumivo/platform';
