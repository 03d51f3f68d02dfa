// The profile's share sheet: the feed's details as selectable texts, Copy link, and the feed
// link as a QR code (the plain feed URL, so any scanner can use it).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { Source } from '../../core/models/source.ts';
import { platform } from '../../core/platform/current_platform.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { LinkIcon } from '../subscribe/subscribe_icons.tsx';
import { formatProfileDate } from './profile_date.ts';
import { QrCodeCanvas } from './qr_code_canvas.tsx';

/**
 * Edge of the QR picture in CSS pixels, quiet zone included, so a longer feed link gives smaller
 * modules, not a larger picture. A symbol of 29 modules plus 4 on each side spans 37, which leaves
 * 180 / 37, about 4.9 pixels, for each.
 */
const QR_SIZE = 180;
const QR_QUIET_MODULES = 4;

/**
 * Draws from the `source` object it is given and never asks the store again, so an open sheet
 * keeps showing that object. The overlays go along into the content because Copy link reports
 * through them. The final `then` drops whatever value the sheet closes with.
 */
export function showShareSheet(overlays: Overlays, source: Source, l10n: AppLocalizations): Promise<void> {
  return overlays
    .showBottomSheet<void>(() => <ShareSheetContent source={source} l10n={l10n} overlays={overlays} />, {
      label: l10n.share,
    })
    .then(() => undefined);
}

function ShareSheetContent(props: { source: Source; l10n: AppLocalizations; overlays: Overlays }): ReactNode {
  const { source, l10n } = props;
  // Both callers discard the promise, so failures have to be caught here or they would surface as
  // unhandled rejections. The message waits for the write to resolve and thus appears only once
  // the link is on the clipboard. A browser without `navigator.clipboard` ends in the same catch,
  // as reading `writeText` from undefined throws inside the `try`.
  const copy = async (): Promise<void> => {
    try {
      await navigator.clipboard.writeText(source.feedUrl);
      props.overlays.showMessage(l10n.feedLinkCopied);
    } catch (error) {
      platform().log(`Copy link failed: ${String(error)}`);
    }
  };
  // In display order. An entry whose time is undefined gives no tile, and the label doubles as the
  // React key, so the three labels must differ from each other in every language.
  const dates: [string, Source['subscribedAt']][] = [
    [l10n.addedDateLabel, source.subscribedAt],
    [l10n.updatedDateLabel, source.lastUpdatedAt],
    [l10n.generatedDateLabel, source.generatedAt],
  ];
  return (
    <Box sx={{ maxHeight: '85vh', overflowY: 'auto', px: 3, pb: 3 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'action.disabled', mx: 'auto', mt: 1.5, mb: 1 }} />
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {l10n.share}
      </Typography>
      <InfoTile label={l10n.feedUrlLabel} value={source.feedUrl} />
      {source.siteUrl !== undefined && source.siteUrl !== '' && (
        <InfoTile label={l10n.websiteLabel} value={source.siteUrl} />
      )}
      {dates.map(
        ([label, time]) => time !== undefined && <InfoTile key={label} label={label} value={formatProfileDate(time)} />,
      )}
      <TvFocusable onSelect={() => void copy()} radius={22}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<LinkIcon />}
          // The sheet's one action takes the focus, so the remote's arrows start from it.
          autoFocus
          onClick={() => void copy()}
          sx={{ mt: 2, borderRadius: '20px' }}
        >
          {l10n.copyLink}
        </Button>
      </TvFocusable>
      <Typography variant="subtitle1" component="h3" sx={{ mt: 3, mb: 1 }}>
        {l10n.qrCode}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2, borderRadius: 3, bgcolor: 'background.paper' }}>
        <QrCodeCanvas text={source.feedUrl} size={QR_SIZE} quietModules={QR_QUIET_MODULES} label={l10n.qrCode} />
      </Box>
    </Box>
  );
}

/**
 * One caption with its text. Wrapping is allowed at any character because a feed link has no
 * spaces to break at and would otherwise run out of a narrow sheet.
 */
function InfoTile(props: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ py: 1 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12 }}>
        {props.label}
      </Typography>
      <Typography variant="body1" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
        {props.value}
      </Typography>
    </Box>
  );
}
