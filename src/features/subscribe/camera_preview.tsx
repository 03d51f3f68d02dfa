// The scan screen's camera area: the live picture across the full width, cropped to fill, or,
// when there is no camera or it may not be used, one line saying so in its place.
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { CameraState } from './camera_scanner.ts';
import { NoCameraIcon } from './subscribe_icons.tsx';

function cameraMessage(state: CameraState, l10n: AppLocalizations): string | null {
  if (state === 'denied') return l10n.cameraPermissionDenied;
  if (state === 'unavailable') return l10n.cameraUnavailable;
  return null;
}

export function CameraPreview(props: {
  videoRef: RefObject<HTMLVideoElement | null>;
  state: CameraState;
  l10n: AppLocalizations;
  isTv: boolean;
}): ReactNode {
  const { videoRef, state, l10n, isTv } = props;
  const message = cameraMessage(state, l10n);
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        // A square on a phone; a TV keeps room for the hint below.
        height: isTv ? '50vh' : 'min(100vw, 480px, 60vh)',
        bgcolor: '#000000',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        aria-hidden
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: message === null ? 'block' : 'none' }}
      />
      {(state === 'starting' || state === 'stopped') && (
        // Waiting for the camera, or for the feed of the code just read: never a blank picture.
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.loading} sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      {message !== null && (
        <Box
          role="status"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 3,
            color: '#FFFFFF',
          }}
        >
          <NoCameraIcon sx={{ flexShrink: 0 }} />
          <Typography variant="body2">{message}</Typography>
        </Box>
      )}
    </Box>
  );
}
