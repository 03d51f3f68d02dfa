// The page after the last item: a spinner while more items load, the end of the list, or —
// after a load that brought nothing although the feeds say there is more — a retry control
// instead of asking again and again by itself.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { CheckCircleIcon, RefreshIcon } from './card_icons.tsx';

export type EndPageState = 'loading' | 'end' | 'retry';

export function EndPage(props: { state: EndPageState; l10n: AppLocalizations; onRetry?: () => void }): ReactNode {
  const { state, l10n } = props;
  return (
    <Stack
      spacing={2}
      sx={{
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'rgba(255, 255, 255, 0.85)',
        bgcolor: '#000',
      }}
    >
      {state === 'loading' && <CircularProgress color="inherit" aria-label={l10n.loading} />}
      {state === 'end' && (
        <>
          <CheckCircleIcon size={48} />
          <Typography>{l10n.reachedEnd}</Typography>
        </>
      )}
      {state === 'retry' && (
        <>
          <Typography>{l10n.loadMoreEmpty}</Typography>
          <TvFocusable onSelect={() => props.onRetry?.()}>
            <Button variant="outlined" color="inherit" startIcon={<RefreshIcon />} onClick={props.onRetry}>
              {l10n.loadMoreRetry}
            </Button>
          </TvFocusable>
        </>
      )}
    </Stack>
  );
}
