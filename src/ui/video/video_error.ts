// Why a video cannot be played: the failure `VideoController.initialize` rejects with.

export type VideoErrorKind = 'media' | 'unsupported' | 'timeout' | 'disposed';

export class VideoPlaybackError extends Error {
  override readonly name = 'VideoPlaybackError';
  constructor(
    readonly kind: VideoErrorKind,
    message: string,
  ) {
    super(message);
  }
}
