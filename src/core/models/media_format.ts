// One playable variant of an item.

export interface MediaFormatInit {
  url: string;
  mime: string;
  bitrate?: number | undefined;
  width?: number | undefined;
  height?: number | undefined;
  /** Shown to the user when choosing a variant. */
  label?: string | undefined;
}

export class MediaFormat {
  readonly url: string;
  readonly mime: string;
  readonly bitrate: number | undefined;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly label: string | undefined;

  constructor(init: MediaFormatInit) {
    this.url = init.url;
    this.mime = init.mime;
    this.bitrate = init.bitrate;
    this.width = init.width;
    this.height = init.height;
    this.label = init.label;
  }
}
