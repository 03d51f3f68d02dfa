// A source's "Notify me" and "Download new videos" switches, on its profile and its row in
// Subscriptions. Notifications ask for the browser's permission when the first is turned on.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { SubscriptionScope, useAppState } from '../../app/app_scope.ts';
import { chooseNotify } from '../../app/notify_choice.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { useIsTv } from '../../ui/app_frame.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

export function SourceOptionToggles(props: { readonly sourceId: string; readonly l10n: AppLocalizations }): ReactNode {
  const { sourceId, l10n } = props;
  // A toggle stores an option and the repository notifies: redrawn with the stored value.
  SubscriptionScope.useWatch();
  const overlays = useOverlays();
  const { sourceRepo, notifications } = useAppState();
  const options = sourceRepo.getOptions(sourceId);

  const toggleNotify = async (): Promise<void> => {
    const on = await chooseNotify(sourceRepo, notifications, sourceId, !options.notify);
    if (!options.notify && !on) overlays.showMessage(l10n.notificationsBlocked);
  };
  const toggleDownload = (): Promise<void> =>
    sourceRepo.setOptions({ ...options, autoDownload: !options.autoDownload });

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2 }}>
      <Toggle label={l10n.notifyMe} checked={options.notify} onToggle={() => void toggleNotify()} />
      <Toggle label={l10n.downloadNewVideos} checked={options.autoDownload} onToggle={() => void toggleDownload()} />
    </Box>
  );
}

function Toggle(props: { label: string; checked: boolean; onToggle: () => void }): ReactNode {
  // On TV the full-sized switch, enlarged with the ten-foot sizes, stands beside 24 px text.
  const isTv = useIsTv();
  return (
    <TvFocusable onSelect={props.onToggle} radius={16}>
      <FormControlLabel
        sx={{ m: 0, '& .MuiFormControlLabel-label': { typography: 'body2' } }}
        control={
          <Switch
            size={isTv ? 'medium' : 'small'}
            checked={props.checked}
            onChange={props.onToggle}
            slotProps={{ input: { 'aria-label': props.label } }}
          />
        }
        label={props.label}
      />
    </TvFocusable>
  );
}
