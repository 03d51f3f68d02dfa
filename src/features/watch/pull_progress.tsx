// "Refreshing 37 of 500" over the top of the pager while a pull-to-refresh runs. Only this
// overlay redraws as the refresh moves on; the pager under it is left alone.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { Listenable } from '../../core/utils/listenable.ts';
import type { RefreshProgress } from '../../data/repositories/refresh_progress.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useListen } from '../../ui/listen.ts';
import { RefreshProgressNote } from '../shared/refresh_progress_note.tsx';

/** Whether a pull-to-refresh of this pager runs. */
export class PullFlag extends Listenable {
  private _on = false;

  get on(): boolean {
    return this._on;
  }

  set(on: boolean): void {
    if (on === this._on) return;
    this._on = on;
    this.notifyListeners();
  }
}

export function PullProgress(props: {
  readonly flag: PullFlag;
  readonly progress: RefreshProgress;
  readonly l10n: AppLocalizations;
}): ReactNode {
  if (!useListen(props.flag).on) return null;
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2, bgcolor: 'rgba(0,0,0,0.6)' }}>
      <RefreshProgressNote progress={props.progress} l10n={props.l10n} onDark />
    </Box>
  );
}
