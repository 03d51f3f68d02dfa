// Under a subscription whose last refresh failed: a warning mark, when it failed and why.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { formatTimeFriendly } from '../../core/utils/time_format.ts';
import type { SourceHealth } from '../../data/health/source_health.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { WarningIcon } from './subscription_icons.tsx';

/**
 * Turns a subscription's health record into a one-line warning with the time and reason of its
 * last failure, or draws nothing when there is no current failure to report.
 */
export function RefreshFailureNote(props: { health: SourceHealth | undefined; l10n: AppLocalizations }): ReactNode {
  const { health, l10n } = props;
  // A failure time alone is not enough: with consecutiveFailures at 0 the note stays hidden even
  // if lastFailureAt is set.
  if (health === undefined || health.consecutiveFailures === 0 || health.lastFailureAt === undefined) return null;
  return (
    <Box
      component="span"
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: 'error.main' }}
    >
      <WarningIcon size={16} />
      <span>
        {l10n.refreshFailedMark} ({formatTimeFriendly(health.lastFailureAt, l10n)}): {health.lastFailureReason}
      </span>
    </Box>
  );
}
