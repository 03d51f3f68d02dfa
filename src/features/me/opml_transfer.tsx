// Moving subscriptions in and out as OPML from the Subscriptions screen. Import picks a file,
// subscribes to its new feeds with a progress display and ends with "Imported n of m" and the
// failures with their reasons; export saves the file through the browser's file picker where
// there is one, else as a download.
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/app_scope.ts';
import { exportOpml, importOpml, OpmlFormatError, type OpmlImportResult } from '../../data/opml_import.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';

const OPML_TYPES = '.opml,.xml,text/xml,application/xml,text/x-opml';
const EXPORT_NAME = 'lumivo-subscriptions.opml';
const EXPORT_TITLE = 'Lumivo subscriptions';

/** Asks for an OPML file and imports it in a dialog that stays until the user closes it. */
export async function importOpmlFile(overlays: Overlays, l10n: AppLocalizations): Promise<void> {
  const file = await pickFile(OPML_TYPES);
  if (file === undefined) return;
  const text = await file.text();
  await overlays.showDialog<void>((close) => <ImportDialog text={text} l10n={l10n} close={close} />, {
    dismissible: false,
  });
}

function ImportDialog(props: { text: string; l10n: AppLocalizations; close: () => void }): ReactNode {
  const { sourceRepo } = useAppState();
  const { text, l10n, close } = props;
  const mounted = useMounted();
  const [progress, setProgress] = useState<readonly [number, number]>([0, 0]);
  const [outcome, setOutcome] = useState<OpmlImportResult | { readonly error: string } | undefined>();
  useEffect(() => {
    importOpml(text, sourceRepo, (done, total) => {
      if (mounted.current) setProgress([done, total]);
    }).then(
      (result) => mounted.current && setOutcome(result),
      (error: unknown) => {
        const message = error instanceof OpmlFormatError ? l10n.opmlNotOpml : String(error);
        if (mounted.current) setOutcome({ error: message });
      },
    );
  }, [text, l10n, sourceRepo, mounted]);

  const [done, total] = progress;
  const title =
    outcome === undefined
      ? l10n.opmlImporting(done, total)
      : 'error' in outcome
        ? l10n.importOpml
        : l10n.opmlImported(outcome.imported, outcome.total);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ minWidth: 280 }}>
        {outcome === undefined && (
          <LinearProgress variant="determinate" value={total === 0 ? 0 : (done / total) * 100} />
        )}
        {outcome !== undefined && 'error' in outcome && <Typography>{outcome.error}</Typography>}
        {outcome !== undefined && 'failures' in outcome && outcome.failures.length > 0 && (
          <>
            <Typography variant="subtitle2">{l10n.opmlFailedHeading}</Typography>
            {outcome.failures.map(({ feed, reason }) => (
              <Typography key={feed.xmlUrl} variant="body2" sx={{ overflowWrap: 'anywhere', mt: 1 }}>
                {feed.title === '' ? feed.xmlUrl : `${feed.title} (${feed.xmlUrl})`}: {reason}
              </Typography>
            ))}
          </>
        )}
      </DialogContent>
      {outcome !== undefined && (
        <DialogActions>
          <TvFocusable onSelect={close}>
            <Button onClick={close} autoFocus>
              {l10n.confirm}
            </Button>
          </TvFocusable>
        </DialogActions>
      )}
    </>
  );
}

/** Saves the subscriptions as OPML and says so; a cancelled picker saves nothing and says nothing. */
export async function exportOpmlFile(
  repo: SourceRepository,
  overlays: Overlays,
  l10n: AppLocalizations,
): Promise<void> {
  if (repo.subscriptionsCount === 0) return overlays.showMessage(l10n.opmlNothingToExport);
  const text = exportOpml(repo, EXPORT_TITLE);
  if (await saveFile(text)) overlays.showMessage(l10n.opmlExported);
}

/** The chosen file, or nothing when the picker was closed without one. */
function pickFile(accept: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0]));
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}

interface SaveFilePicker {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{ createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }> }>;
}

/** Through the file picker where the browser has one, else as a download; false when cancelled. */
async function saveFile(text: string): Promise<boolean> {
  const picker = (window as SaveFilePicker).showSaveFilePicker;
  if (picker !== undefined) {
    try {
      const handle = await picker({
        suggestedName: EXPORT_NAME,
        types: [{ description: 'OPML', accept: { 'text/x-opml': ['.opml'] } }],
      });
      const writable = await handle.createWritable();
      await writable.write(text);
      await writable.close();
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  }
  const url = URL.createObjectURL(new Blob([text], { type: 'text/x-opml' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = EXPORT_NAME;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return true;
}
