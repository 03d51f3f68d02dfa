// The modal "Loading..." card shown while a feed is fetched (import links, QR codes): a spinner
// and a text; tapping outside does not close it, only the returned function does.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Overlays } from './overlay_host.tsx';

function LoadingCard(props: { text: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 4, py: 3 }}>
      <CircularProgress />
      <Typography variant="body2">{props.text}</Typography>
    </Box>
  );
}

/** Opens the loading dialog; returns its close. The dialog is not awaited by design. */
export function showLoadingDialog(overlays: Overlays, text: string): () => void {
  let close: () => void = () => {};
  void overlays.showDialog<never>(
    (dialogClose) => {
      close = () => dialogClose();
      return <LoadingCard text={text} />;
    },
    { dismissible: false, label: text },
  );
  return () => close();
}
