// The Later screen's history line: what automatic downloads removed lately and why ("2 watched
// downloads removed to stay under 2 GB"), newest first.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { formatBytes } from '../../core/utils/byte_format.ts';
import type { AutoDownloadRemoval } from '../../data/auto_downloads/auto_download_records.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';

/** The lines shown at most. */
const SHOWN = 3;
/**
 * Binary gigabytes, the unit in which a limit has to divide evenly to get the short form.
 */
const GB = 1024 ** 3;

export function removalText(removal: AutoDownloadRemoval, l10n: AppLocalizations): string {
  const bytes = removal.limitBytes ?? 0;
  // 2 * 1024 ** 3 leaves no remainder and reads as 2 GB; one and a half times GB goes to
  // formatBytes. Zero also divides evenly, so the first test keeps it out of the short form.
  const limit = bytes > 0 && bytes % GB === 0 ? l10n.storageLimitGb(bytes / GB) : formatBytes(bytes);
  // No default case: with the string return type, a reason added to the union fails type checking
  // until it has a sentence here.
  switch (removal.reason) {
    case 'watched-over-limit':
      return l10n.removedWatchedOverLimit(removal.count, limit);
    case 'unwatched-over-limit':
      return l10n.removedUnwatchedOverLimit(removal.count, limit);
    case 'watched-expired':
      return l10n.removedWatchedExpired(removal.count);
  }
}

export function AutoDownloadHistory(props: {
  readonly removals: readonly AutoDownloadRemoval[];
  readonly l10n: AppLocalizations;
}): ReactNode {
  // Expects the oldest removal first: of five, the last three are taken and shown as 5, 4, 3. The
  // slice is a copy, so reversing it leaves the caller's list alone.
  const latest = props.removals.slice(-SHOWN).reverse();
  if (latest.length === 0) return null;
  return (
    <Box role="status" sx={{ px: 2, py: 1, typography: 'body2', color: 'text.secondary' }}>
      {latest.map((removal, i) => (
        <div key={i}>{removalText(removal, props.l10n)}</div>
      ))}
    </Box>
  );
}
