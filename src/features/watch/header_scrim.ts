// The scrim behind a pager's header: texts and icons over a video keep their contrast on any
// frame, white and yellow ones too. It darkens the header's strip and fades out below it.
const HEADER_SCRIM = 'linear-gradient(to bottom, rgba(0,0,0,0.7) 0, rgba(0,0,0,0.6) 56px, rgba(0,0,0,0) 96px)';

/** Styles of a header laid over a video: the scrim is drawn behind the header's content. */
export const headerScrim = {
  position: 'relative',
  isolation: 'isolate',
  '&::before': {
    content: '""',
    position: 'absolute',
    inset: '0 0 -40px 0',
    background: HEADER_SCRIM,
    zIndex: -1,
  },
} as const;
