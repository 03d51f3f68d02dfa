// A pushed page: the top bar with the back arrow and the page's title, and the body below it.
// The body does not scroll by itself, so a list can own its scroll container (and virtualize).
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppModelScope } from './app_scope.ts';
import { ArrowBackIcon } from './icons.tsx';
import { useNavigator } from './navigator/navigator.tsx';
import { TvFocusable } from './tv_focusable.tsx';

export function PageScaffold(props: { title: string; children?: ReactNode }): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  const navigator = useNavigator();
  const back = (): void => navigator.pop();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <TvFocusable onSelect={back} radius={24}>
            <IconButton edge="start" color="inherit" aria-label={l10n.back} onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          </TvFocusable>
          <Typography variant="h6" component="h1" noWrap>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</Box>
    </Box>
  );
}
