// The two questions of the add-to-Later flow: the one-time introduction and, on mobile data
// only, whether to download anyway.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';

function LaterDialog(props: { title: string; text: string; actions: ReactNode }): ReactNode {
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.text}</DialogContentText>
      </DialogContent>
      <DialogActions>{props.actions}</DialogActions>
    </>
  );
}

/** Settles once the introduction has closed, whether by its button or a tap outside. */
export async function showLaterIntro(overlays: Overlays, l10n: AppLocalizations): Promise<void> {
  await overlays.showDialog<void>((close) => (
    <LaterDialog
      title={l10n.laterList}
      text={l10n.laterCacheIntro}
      actions={
        <Button onClick={() => close()} autoFocus>
          {l10n.gotIt}
        </Button>
      }
    />
  ));
}

/** True only for Download; Cancel and a tap outside answer no. */
export async function askDownloadOnMobileData(overlays: Overlays, l10n: AppLocalizations): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>((close) => (
    <LaterDialog
      title={l10n.laterCellularTitle}
      text={l10n.laterCellularPrompt}
      actions={
        <>
          <Button onClick={() => close(false)}>{l10n.cancel}</Button>
          <Button variant="contained" onClick={() => close(true)} autoFocus>
            {l10n.download}
          </Button>
        </>
      }
    />
  ));
  return answer === true;
}
