// Under a subscription: its refresh health in words (failing for how long and why, flaky,
// moved), and when it is next refreshed while background refresh is on.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { DateTime } from '../../core/models/date_time.ts';
import type { HealthState } from '../../data/health/health_state.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { readableOn } from '../../ui/readable_color.ts';
import { healthNote, nextRefreshText, type HealthNote } from './source_health_text.ts';
import { WarningIcon } from './subscription_icons.tsx';

/** The tone's colour, shifted where needed to stay legible as small text on the page. */
export function useToneColor(tone: HealthNote['tone']): string {
  const theme = useTheme();
  const { palette } = theme;
  if (tone === 'info') return palette.text.secondary;
  const color = tone === 'error' ? palette.error.main : palette.warning.main;
  return readableOn(color, palette.background.default, palette.mode === 'dark');
}

export interface SourceHealthNoteProps {
  readonly state: HealthState;
  /** Nothing when background refresh is off. */
  readonly nextRefresh: DateTime | undefined | 'off';
  readonly l10n: AppLocalizations;
}

export function SourceHealthNote(props: SourceHealthNoteProps): ReactNode {
  const { state, nextRefresh, l10n } = props;
  const now = DateTime.now();
  const note = healthNote(state, l10n, now);
  const color = useToneColor(note?.tone ?? 'info');
  return (
    <>
      {note !== undefined && (
        <Box component="span" role="status" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color }}>
          {note.tone !== 'info' && <WarningIcon size={16} />}
          <span style={{ overflowWrap: 'anywhere' }}>{note.text}</span>
        </Box>
      )}
      {nextRefresh !== 'off' && (
        <Box component="span" sx={{ display: 'block', mt: 0.25, typography: 'caption', color: 'text.secondary' }}>
          {nextRefreshText(nextRefresh, now, l10n)}
        </Box>
      )}
    </>
  );
}
