// What the user chose per subscription beyond subscribing: a notification when new videos
// arrive, and automatic downloads of new videos. Both off until turned on.
export interface SourceOptions {
  readonly sourceId: string;
  readonly notify: boolean;
  readonly autoDownload: boolean;
}

export function defaultOptions(sourceId: string): SourceOptions {
  return { sourceId, notify: false, autoDownload: false };
}
