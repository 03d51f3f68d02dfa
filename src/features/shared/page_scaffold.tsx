// A pushed page: the top bar with the back arrow, the page's title and its actions, and the
// body below it. The body does not scroll by itself, so a list can own its scroll container
// (and virtualize); a page of plain content asks for a scrolling body.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppModelScope } from '../../app/app_scope.ts';
import { ArrowBackIcon } from '../../ui/icons.tsx';
import { useReadableColumn } from '../../ui/app_frame.tsx';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

export interface PageScaffoldProps {
  readonly title: string;
  /** Buttons at the trailing end of the top bar. */
  readonly actions?: ReactNode;
  /** True when the body scrolls as a whole (it holds no scrolling list of its own). */
  readonly scrolls?: boolean;
  readonly children?: ReactNode;
}

export function PageScaffold(props: PageScaffoldProps): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  const navigator = useNavigator();
  const back = (): void => navigator.pop();
  const readable = useReadableColumn();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1, ...readable }}>
          <TvFocusable onSelect={back} radius={24}>
            <IconButton edge="start" color="inherit" aria-label={l10n.back} onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          </TvFocusable>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {props.title}
          </Typography>
          {props.actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          ...readable,
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: props.scrolls === true ? 'auto' : 'hidden',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * A centred line filling the body: the empty state of a list, saying what fills it, with the
 * action that does when there is one.
 */
export function EmptyState(props: { text: string; action?: { label: string; onTap: () => void } }): ReactNode {
  const { action } = props;
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
      }}
    >
      <Typography variant="body1" sx={{ textAlign: 'center' }}>
        {props.text}
      </Typography>
      {action !== undefined && (
        <TvFocusable onSelect={action.onTap} radius={20}>
          <Button variant="contained" onClick={action.onTap}>
            {action.label}
          </Button>
        </TvFocusable>
      )}
    </Box>
  );
}
