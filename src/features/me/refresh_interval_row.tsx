// The Settings row of background refresh: how often every subscription is refreshed while the
// app is open (off, every 30 minutes, every hour, every 6 hours).
import type { ReactNode } from 'react';
import { useAppState } from '../../app/app_scope.ts';
import { refreshIntervals, type RefreshInterval } from '../../app/background_refresh.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { ChevronRightIcon } from '../../ui/icons.tsx';
import { useListen } from '../../ui/listen.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { ActionRow } from './action_row.tsx';
import { choicesOf, showChoiceSheet } from './choice_sheet.tsx';
import { SyncIcon } from './subscription_icons.tsx';

export function refreshIntervalLabel(interval: RefreshInterval, l10n: AppLocalizations): string {
  // The key must be one of the four spelled here. With strict type checks, adding a value to
  // RefreshInterval without a label stops this lookup from compiling, so no row can end up with an
  // undefined subtitle.
  return { off: l10n.refreshOff, '30m': l10n.refreshEvery30m, '1h': l10n.refreshEvery1h, '6h': l10n.refreshEvery6h }[
    interval
  ];
}

export function RefreshIntervalRow(props: { l10n: AppLocalizations }): ReactNode {
  const appState = useAppState();
  const { l10n } = props;
  const refresh = appState.backgroundRefresh;
  // The subtitle reads refresh.interval straight off this object during render, so the row depends
  // on this subscription to redraw once pick has stored a new interval.
  useListen(refresh);
  const overlays = useOverlays();
  const pick = async (): Promise<void> => {
    // Built on each tap, so the sheet starts from the interval in force at that moment.
    const choices = choicesOf(refreshIntervals, (value) => refreshIntervalLabel(value, l10n), refresh.interval);
    const chosen = await showChoiceSheet(overlays, l10n.backgroundRefresh, choices);
    // Undefined means the sheet closed without a choice and the interval stays. 'off' is an
    // ordinary value and does reach setInterval.
    if (chosen !== undefined) await refresh.setInterval(chosen);
  };
  return (
    <ActionRow
      icon={SyncIcon}
      title={l10n.backgroundRefresh}
      subtitle={refreshIntervalLabel(refresh.interval, l10n)}
      trailing={<ChevronRightIcon sx={{ color: 'text.secondary' }} />}
      onTap={() => void pick()}
    />
  );
}
