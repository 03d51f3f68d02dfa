// The rounded panel on a faint tint that holds a screen's hint about supported links and the
// protocol link under it.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { HINT_TINT, ProtocolLink } from './protocol_link.tsx';

export function HintPanel(props: { hint: string; linkLabel: string }): ReactNode {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '12px',
        bgcolor: (theme) => alpha(theme.palette.primary.main, HINT_TINT),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
      }}
    >
      <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {props.hint}
      </Typography>
      <ProtocolLink label={props.linkLabel} />
    </Box>
  );
}
