// "Refreshing 37 of 500" while a refresh of many subscriptions runs; nothing otherwise.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { RefreshProgress } from '../../data/repositories/refresh_progress.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useListen } from '../../ui/listen.ts';

/**
 * Turns the listened-to refresh counts into a localized line and a matching bar, both taken from
 * the same reading.
 */
export function RefreshProgressNote(props: {
  readonly progress: RefreshProgress;
  readonly l10n: AppLocalizations;
  /** Light text over the black pager. */
  readonly onDark?: boolean;
}): ReactNode {
  const current = useListen(props.progress).current;
  // The listening hook has to stay above this return, so that it runs on every render, idle or
  // not.
  if (current === undefined) return null;
  // An empty refresh counts as full, since 0 / 0 would give NaN; 37 of 500 gives 7.4.
  const percent = current.total === 0 ? 100 : (100 * current.done) / current.total;
  return (
    <Box role="status" sx={{ px: 2, py: 1, color: props.onDark === true ? '#fff' : 'text.secondary' }}>
      <Box sx={{ typography: 'body2', mb: 0.5 }}>{props.l10n.refreshingProgress(current.done, current.total)}</Box>
      <LinearProgress variant="determinate" value={percent} aria-hidden />
    </Box>
  );
}
