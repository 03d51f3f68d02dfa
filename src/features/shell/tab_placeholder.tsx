// The simple body of a tab whose screen shows nothing yet: its title and a hint.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export function TabPlaceholder(props: { title: string; hint: string; children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 'calc(env(safe-area-inset-top) + 16px)' }}>
      <Typography variant="h5" component="h1">
        {props.title}
      </Typography>
      {props.children}
      <Typography variant="body2" sx={{ mt: 6, textAlign: 'center' }}>
        {props.hint}
      </Typography>
    </Box>
  );
}
