// The content column of the subscribing pages: padded, its parts never squeezed by the flex
// layout (the page scrolls instead), and on a wide TV screen kept to a readable width.
import type { SxProps, Theme } from '@mui/material/styles';

export const pageColumnSx: SxProps<Theme> = {
  width: '100%',
  maxWidth: 720,
  mx: 'auto',
  p: 2,
  // Room below the last control for the TV's enlarged focus frame.
  pb: 4,
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  '& > *': { flexShrink: 0 },
};
